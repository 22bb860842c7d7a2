import { pictures } from './pictures';

const badges = [
  pictures.user_rank_1,
  pictures.user_rank_2,
  pictures.user_rank_3,
  pictures.user_rank_4,
  pictures.user_rank_5,
];

/** The badge of rank 1 to 5; any other value shows the rank 1 badge. */
export function rankBadge(rank: unknown) {
  const index = typeof rank === 'number' && Number.isInteger(rank) ? rank - 1 : -1;
  return badges[index] ?? pictures.user_rank_1;
}
