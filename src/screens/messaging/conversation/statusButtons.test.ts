/*
 * Checks the button table from two directions. The first test compares whole rows for a status and
 * side, down to label, picture and text; the second flattens the rows into a list of transitions
 * and compares that list as a whole. A changed label fails only the first, while an added or lost
 * transition fails the second as well. Labels, pictures and texts are written out here, so a
 * wording change in the table has to be made in both places.
 */
import type { PictureName } from '../../../components/pictures';
import { TransactionStatus as S } from '../../../core/enumerations';
import type { Side } from './side';
import { statusRow, type Move, type StatusButton, type StatusRow } from './statusButtons';

// A button as [label, picture, its move], or [label, picture, 'disabled'].
type Shown = [string, PictureName, Move | 'disabled'];
/**
 * An entry marked 'disabled' becomes a button with no `move` key, the form the table uses for a
 * waiting side. Called with no entries it gives the empty row.
 */
const row = (...shown: Shown[]): StatusRow => ({
  kind: 'buttons',
  buttons: shown.map(([label, picture, move]): StatusButton =>
    move === 'disabled' ? { label, picture } : { label, picture, move },
  ),
});
const text = (shown: string): StatusRow => ({ kind: 'text', text: shown });

const rejectButton: Shown = ['Reject', 'trans_reject_blue', { status: S.Reject }];
const reportButton: Shown = ['Report', 'trans_report_blue', { status: S.Report, asks: 'note' }];
const finished = text('The transaction finished.');
const reviewed = text('The transaction will be reviewed by the administrator as soon as possible.');
const empty = row();

describe('the button row of each status and side', () => {
  // The status is typed `unknown` so that the last rows can pass values outside the enum. The text
  // "1" is the telling one: as a property key it equals the number 1, so only the check on the
  // value's type keeps it from drawing a real row.
  test.each<[string, unknown, Side, StatusRow]>([
    ['Pending', S.Pending, 'requester', row(['Accept', 'trans_accept_blue', { status: S.Accept }])],
    ['Pending', S.Pending, 'traveller', row(['Accept', 'trans_accept_blue', { status: S.Accept }])],
    [
      'Accept',
      S.Accept,
      'requester',
      row(['Transfer Coin', 'trans_coin_blue', { status: S.Holding, asks: 'amount' }], rejectButton, reportButton),
    ],
    ['Accept', S.Accept, 'traveller', row(['Waiting Coin', 'trans_coin_gray', 'disabled'], rejectButton, reportButton)],
    [
      'Holding',
      S.Holding,
      'requester',
      row(['Waiting Goods', 'trans_goods_gray', 'disabled'], rejectButton, reportButton),
    ],
    [
      'Holding',
      S.Holding,
      'traveller',
      row(['Transfer Goods', 'trans_goods_blue', { status: S.Transfering }], rejectButton, reportButton),
    ],
    ['Transfering', S.Transfering, 'requester', row(['Finish', 'trans_finish_blue', { status: S.Done }], reportButton)],
    ['Transfering', S.Transfering, 'traveller', row(['Waiting Finish', 'trans_finish_gray', 'disabled'], reportButton)],
    ['Done', S.Done, 'requester', finished],
    ['Done', S.Done, 'traveller', finished],
    ['Reject', S.Reject, 'requester', row(['Try Again', 'trans_again_blue', { status: S.Pending }])],
    ['Reject', S.Reject, 'traveller', row(['Try Again', 'trans_again_blue', { status: S.Pending }])],
    ['Report', S.Report, 'requester', reviewed],
    ['Report', S.Report, 'traveller', reviewed],
    ['7', 7, 'requester', empty],
    ['-1', -1, 'traveller', empty],
    ['1.5', 1.5, 'requester', empty],
    ['NaN', NaN, 'traveller', empty],
    ['the text "1"', '1', 'requester', empty],
    ['undefined', undefined, 'traveller', empty],
    ['null', null, 'requester', empty],
    ['"constructor"', 'constructor', 'traveller', empty],
  ])('%s on the %s side', (_name, status, side, expected) => {
    expect(statusRow(status, side)).toEqual(expected);
  });
});

test('the moves the rows allow are exactly the transaction machine, each side making its own', () => {
  const statuses = Object.values(S);
  // Gathers one [from, to, side, asks] tuple per button that moves. Accept on the requester side
  // gives three: to Holding with 'amount', to Reject with 'none' and to Report with 'note'. Text
  // rows and disabled buttons add nothing.
  const allowed = statuses.flatMap((from) =>
    (['requester', 'traveller'] as const).flatMap((side) => {
      const shown = statusRow(from, side);
      if (shown.kind !== 'buttons') return [];
      return shown.buttons.flatMap(({ move }) => (move ? [[from, move.status, side, move.asks ?? 'none']] : []));
    }),
  );
  // Expands a transition open to both sides into its two tuples; those written out singly below
  // belong to one side alone.
  const either = (from: S, to: S, asks: string) => [
    [from, to, 'requester', asks],
    [from, to, 'traveller', asks],
  ];
  // Sorting both lists makes the order of statuses and buttons irrelevant, while a missing, extra
  // or doubled tuple still fails. Done and Report never stand first in a tuple, which pins them as
  // end states.
  expect(allowed.sort()).toEqual(
    [
      ...either(S.Pending, S.Accept, 'none'),
      [S.Accept, S.Holding, 'requester', 'amount'],
      ...either(S.Accept, S.Reject, 'none'),
      ...either(S.Accept, S.Report, 'note'),
      [S.Holding, S.Transfering, 'traveller', 'none'],
      ...either(S.Holding, S.Reject, 'none'),
      ...either(S.Holding, S.Report, 'note'),
      [S.Transfering, S.Done, 'requester', 'none'],
      ...either(S.Transfering, S.Report, 'note'),
      ...either(S.Reject, S.Pending, 'none'),
    ].sort(),
  );
});
