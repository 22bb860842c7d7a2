import type { Listing } from '../src/services/records';

/** A listing as the card tests draw it: Tokyo to Da Nang, its days, its posting time and a description. */
export const cardListing = (extra: Partial<Listing> = {}): Listing => ({
  id: 1,
  from: { name: 'Tokyo' },
  to: { name: 'Da Nang' },
  // Day values: the 10th as the local stack seeds it, the 14th as a form at UTC+7 sends it; the
  // same days wherever they are read.
  departure_at: Date.parse('2024-03-10T00:00:00Z') / 1000,
  delivery_at: Date.parse('2024-03-13T17:00:00Z') / 1000,
  // An instant: 10:00 on the 1st at UTC+7, still the 29th in New York.
  created_at: Date.parse('2024-03-01T03:00:00Z') / 1000,
  description: 'Two boxes of green tea',
  ...extra,
});
