import { isOk, type Reply } from '../../../services/envelope';
import type { Id, Listing } from '../../../services/records';
import { idOf, isRecord } from '../../../services/ids';

/**
 * The listing a close's reply marks closed: none unless the backend accepted it (200); then the
 * listing it sent back, or, when it sent none, the one that was asked about.
 */
export function closedListingId(reply: Reply<Listing>, asked: Id): Id | undefined {
  if (!isOk(reply.meta)) return undefined;
  const sent = reply.response;
  const sentId = isRecord<Listing>(sent) ? idOf(sent.id) : undefined;
  return sentId ?? asked;
}
