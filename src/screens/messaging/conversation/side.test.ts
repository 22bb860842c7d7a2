/*
 * Pins which side of a transaction the user is on, and what kind of listing that side opens. The
 * side follows from which field holds a record: an Offer makes the user the requester, a Request
 * the traveller.
 */
import type { Transaction } from '../../../services/records';
import { listingKind, transactionSide } from './side';

const offer = { id: 3, description: 'a trip' };
const request = { id: 4, description: 'a camera' };

// Exactly one field must hold a record object. Texts, null and lists do not count, and two records
// are as undecidable as none.
test.each<[string, Transaction | undefined, ReturnType<typeof transactionSide>]>([
  ['an Offer record beside "false"', { Request: 'false', Offer: offer }, { side: 'requester', content: offer }],
  ['a Request record beside "false"', { Request: request, Offer: 'false' }, { side: 'traveller', content: request }],
  ['an Offer record with no Request field', { Offer: offer }, { side: 'requester', content: offer }],
  [
    'a Request record beside an Offer of another text',
    { Request: request, Offer: '' },
    { side: 'traveller', content: request },
  ],
  ['"false" in both', { Request: 'false', Offer: 'false' }, undefined],
  ['neither field', { id: 1 }, undefined],
  ['a list in place of the Offer', { Request: 'false', Offer: [] as unknown as string }, undefined],
  ['null in place of the Request', { Request: null as unknown as string, Offer: 'false' }, undefined],
  ['records in both', { Request: request, Offer: offer }, undefined],
  ['no record at all', undefined, undefined],
])('%s', (_name, item, expected) => {
  expect(transactionSide(item)).toEqual(expected);
});

// The viewer's id is 7 throughout, so owner 7 means their own listing and 12 someone else's. The
// text "7" must match as well, or an own request would open as an offer.
test.each([
  ['the traveller on their own offer', 'traveller', 7, 'offer'],
  ["the traveller on another's request", 'traveller', 12, 'request'],
  ['the requester on their own request', 'requester', 7, 'request'],
  ["the requester on another's offer", 'requester', 12, 'offer'],
  ['the requester whose id the listing holds as text', 'requester', '7', 'request'],
] as const)('%s opens a listing of that kind', (_name, side, ownerId, kind) => {
  expect(listingKind({ side, content: { id: 1, creator: { id: ownerId as never } } }, 7)).toBe(kind);
});
