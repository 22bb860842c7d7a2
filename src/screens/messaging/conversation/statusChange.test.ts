/*
 * Follows a move from the button a side sees to the parameters its request carries. The button
 * comes from the real table and the data from the real dialog checks, so a change in either that
 * alters the request fails here. A second table carries the parameters on to the query text.
 */
import { TransactionStatus as S } from '../../../core/enumerations';
import { queryPairs } from '../../../services/query';
import { checkCoinAmount } from './coinAmount';
import type { DialogAnswer } from './moveData';
import { checkReportReason } from './reportReason';
import { statusChangeParams } from './statusChange';
import { statusRow } from './statusButtons';

/**
 * One record serves every row, whatever status or side the row names, because only its `id` goes
 * into the parameters.
 */
const item = { id: 12, status: S.Accept, Request: 'false', Offer: { id: 3 } };

const answerOf = (asks: 'amount' | 'note' | undefined): DialogAnswer | undefined => {
  // The typed values here carry spaces, while the expected rows hold the number 40 and the text
  // 'never came': the checks must trim and convert before the data is sent.
  if (asks === 'amount') return checkCoinAmount(' 40 ', 50);
  if (asks === 'note') return checkReportReason('  never came ');
  return undefined;
};

// Each move as the screen makes it: the button's status, with the data its dialog accepted.
test.each([
  ['Accept', S.Pending, 'traveller', { transaction_id: 12, status: S.Accept }],
  ['Transfer Coin', S.Accept, 'requester', { transaction_id: 12, status: S.Holding, amount: 40 }],
  ['Reject', S.Accept, 'traveller', { transaction_id: 12, status: S.Reject }],
  ['Report', S.Accept, 'requester', { transaction_id: 12, status: S.Report, amount: 0, note: 'never came' }],
  ['Transfer Goods', S.Holding, 'traveller', { transaction_id: 12, status: S.Transfering }],
  ['Reject', S.Holding, 'requester', { transaction_id: 12, status: S.Reject }],
  ['Report', S.Holding, 'traveller', { transaction_id: 12, status: S.Report, amount: 0, note: 'never came' }],
  ['Finish', S.Transfering, 'requester', { transaction_id: 12, status: S.Done }],
  ['Report', S.Transfering, 'traveller', { transaction_id: 12, status: S.Report, amount: 0, note: 'never came' }],
  ['Try Again', S.Reject, 'requester', { transaction_id: 12, status: S.Pending }],
] as const)('"%s" from %s on the %s side sends %j', (label, from, side, expected) => {
  const row = statusRow(from, side);
  const button = row.kind === 'buttons' ? row.buttons.find((shown) => shown.label === label) : undefined;
  const move = button?.move;
  // A missing label, a disabled button and a text row all end here, so a row cannot pass without a
  // move having been found.
  if (!move) throw new Error(`no move on "${label}"`);
  const answer = answerOf(move.asks);
  // A move that asks for nothing has no answer and goes on; a dialog that refused its input has no
  // data to send.
  if (answer && answer.kind !== 'accepted') throw new Error(`the dialog of "${label}" refused`);
  // Strict equality also rejects keys set to undefined, so a plain move must leave `amount` and
  // `note` out altogether.
  expect(statusChangeParams(item, move.status, answer?.data)).toStrictEqual(expected);
});

test.each([
  ['a move without data', undefined, 'transaction_id=12&status=1&'],
  ['coins', { amount: 40 }, 'transaction_id=12&status=1&amount=40&'],
  ['a report', { amount: 0, note: 'a & b' }, 'transaction_id=12&status=1&amount=0&note=a%20%26%20b&'],
])('%s on the wire', (_name, data, query) => {
  // Each pair ends in "&", and the "&" inside the note is sent as %26, so it cannot start a new
  // pair. An amount of 0 is still written out.
  expect(queryPairs(statusChangeParams(item, S.Accept, data))).toBe(query);
});
