import type { Reply } from '../../../services/envelope';
import type { Id, Listing } from '../../../services/records';

const idOf = (value: unknown): Id | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : undefined;

/**
 * The listing a close's reply marks closed: none unless the backend accepted it (200); then the
 * listing it sent back, or, when it sent none, the one that was asked about.
 */
export function closedListingId(reply: Reply<Listing>, asked: Id): Id | undefined {
  if (reply.meta.status !== 200) return undefined;
  const sent = reply.response;
  const sentId = sent && typeof sent === 'object' && !Array.isArray(sent) ? idOf((sent as Listing).id) : undefined;
  return sentId ?? asked;
}
