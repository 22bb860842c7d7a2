/*
 * Checks that a report reason is trimmed only at its ends, that a blank one is ignored, and that
 * an accepted one carries an amount of 0.
 */
import { checkReportReason } from './reportReason';

test.each([
  ['a reason', 'never came', { kind: 'accepted', data: { amount: 0, note: 'never came' } }],
  ['spaces around', '  never came \n', { kind: 'accepted', data: { amount: 0, note: 'never came' } }],
  ['lines inside kept', ' late\nand rude ', { kind: 'accepted', data: { amount: 0, note: 'late\nand rude' } }],
  ['spaces only', '  \n\t ', { kind: 'ignored' }],
  ['empty', '', { kind: 'ignored' }],
])('a report reason of %s', (_name, typed, expected) => {
  expect(checkReportReason(typed)).toEqual(expected);
});
