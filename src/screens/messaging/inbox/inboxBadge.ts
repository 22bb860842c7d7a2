import { pictures } from '../../../components/pictures';
import { rankBadge } from '../../../components/rankBadge';

/** The rank badge of an inbox row: rank 1 to 5 as everywhere, any other value the default picture. */
export function inboxBadge(rank: unknown) {
  const known = typeof rank === 'number' && Number.isInteger(rank) && rank >= 1 && rank <= 5;
  return known ? rankBadge(rank) : pictures.default_image;
}
