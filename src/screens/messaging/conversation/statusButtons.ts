/*
 * Decides what the button row shows for a transaction status as seen from one side: buttons, or a
 * line of text. The rows are constants built once at load, and the lookup returns them as they
 * are, so callers share the same objects. The table is also the map of transitions: Pending leads
 * to Accept, Holding, Transfering and Done, with Reject leading back to Pending and Report ending
 * the path. Where one side has to wait, its button carries no move.
 */
import type { PictureName } from '../../../components/pictures';
import { TransactionStatus } from '../../../core/enumerations';
import type { Side } from './side';

/** A button's move: the status it changes to, and the dialog that first asks for its data, if any. */
export interface Move {
  status: TransactionStatus;
  /**
   * Left out when the move needs no data. In the table below 'amount' goes with Holding and 'note'
   * with Report.
   */
  asks?: 'amount' | 'note';
}

export interface StatusButton {
  label: string;
  picture: PictureName;
  // A disabled button makes no move.
  move?: Move;
}

/**
 * Check `kind` before reading the rest. A 'buttons' row may hold no buttons at all, which is how
 * an unknown status is drawn.
 */
export type StatusRow = { kind: 'buttons'; buttons: readonly StatusButton[] } | { kind: 'text'; text: string };

const S = TransactionStatus;

const accept: StatusButton = { label: 'Accept', picture: 'trans_accept_blue', move: { status: S.Accept } };
const transferCoin: StatusButton = {
  label: 'Transfer Coin',
  picture: 'trans_coin_blue',
  move: { status: S.Holding, asks: 'amount' },
};
/**
 * Shown to the traveller while the requester has `transferCoin`; without a move it only tells
 * whose turn it is.
 */
const waitingCoin: StatusButton = { label: 'Waiting Coin', picture: 'trans_coin_gray' };
const reject: StatusButton = { label: 'Reject', picture: 'trans_reject_blue', move: { status: S.Reject } };
const report: StatusButton = {
  label: 'Report',
  picture: 'trans_report_blue',
  move: { status: S.Report, asks: 'note' },
};
const waitingGoods: StatusButton = { label: 'Waiting Goods', picture: 'trans_goods_gray' };
const transferGoods: StatusButton = {
  label: 'Transfer Goods',
  picture: 'trans_goods_blue',
  move: { status: S.Transfering },
};
const finish: StatusButton = { label: 'Finish', picture: 'trans_finish_blue', move: { status: S.Done } };
const waitingFinish: StatusButton = { label: 'Waiting Finish', picture: 'trans_finish_gray' };
const tryAgain: StatusButton = { label: 'Try Again', picture: 'trans_again_blue', move: { status: S.Pending } };

const buttons = (...row: StatusButton[]): StatusRow => ({ kind: 'buttons', buttons: row });
const text = (shown: string): StatusRow => ({ kind: 'text', text: shown });
/**
 * Both sides get the same row object, so changing it for one would change it for the other.
 */
const bothSides = (row: StatusRow): Record<Side, StatusRow> => ({ requester: row, traveller: row });

/**
 * The Record type makes a status or side without a row a compile error. The turn alternates: the
 * requester acts at Accept, the traveller at Holding, the requester again at Transfering. Reject
 * is offered at Accept and Holding but no longer at Transfering, where Report remains.
 */
const rows: Record<TransactionStatus, Record<Side, StatusRow>> = {
  [S.Pending]: bothSides(buttons(accept)),
  [S.Accept]: { requester: buttons(transferCoin, reject, report), traveller: buttons(waitingCoin, reject, report) },
  [S.Holding]: { requester: buttons(waitingGoods, reject, report), traveller: buttons(transferGoods, reject, report) },
  [S.Transfering]: { requester: buttons(finish, report), traveller: buttons(waitingFinish, report) },
  [S.Done]: bothSides(text('The transaction finished.')),
  [S.Reject]: bothSides(buttons(tryAgain)),
  [S.Report]: bothSides(text('The transaction will be reviewed by the administrator as soon as possible.')),
};

const emptyRow: StatusRow = buttons();

/** The button row of a status on one side; a status the table does not know draws the empty row. */
export function statusRow(status: unknown, side: Side): StatusRow {
  // The type check comes first because a property lookup turns its key into text, so "1" would
  // otherwise find the row of 1. The own-key check stops numbers without a row: 7 or NaN would
  // give undefined, and reading a side from that would throw.
  if (typeof status !== 'number' || !Object.hasOwn(rows, status)) return emptyRow;
  return rows[status as TransactionStatus][side];
}
