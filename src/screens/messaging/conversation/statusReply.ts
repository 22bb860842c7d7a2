import { isTransactionStatus, TransactionStatus } from '../../../core/enumerations';
import { defaultNetworkError, isOk, type Reply } from '../../../services/envelope';
import { sameId } from '../../../services/ids';
import type { Transaction } from '../../../services/records';
import { composeNote } from '../chatMarkup';
import { transactionSide } from './side';

export type StatusOutcome =
  | { kind: 'refused'; message: string }
  // `note` is absent only when the held record has no id to name in it.
  | { kind: 'changed'; record: Transaction; status: TransactionStatus; note?: string };

const FAILED = defaultNetworkError.meta.msg ?? '';

/** The reply's record, when it is the held transaction as seen from the same side. */
function replyRecord(held: Transaction, response: unknown): Transaction | undefined {
  if (!response || typeof response !== 'object' || Array.isArray(response)) return undefined;
  const record = response as Transaction;
  if (!sameId(record.id, held.id)) return undefined;
  return transactionSide(record)?.side === transactionSide(held)?.side ? record : undefined;
}

/**
 * What the screen keeps after the reply to a status change it asked for. A 200 reply that does not
 * carry the transaction keeps the held record and takes the status asked for; the status the backend
 * returned is taken only from its real record.
 */
export function settleStatusChange(
  held: Transaction,
  asked: TransactionStatus,
  reply: Reply<Transaction>,
  // The coins the move sent, which the note tells of when the deal holds them.
  amount?: number,
): StatusOutcome {
  if (!isOk(reply.meta)) {
    const message = reply.meta.msg;
    return { kind: 'refused', message: typeof message === 'string' ? message : FAILED };
  }
  const record = replyRecord(held, reply.response);
  const status = record && isTransactionStatus(record.status) ? record.status : asked;
  const kept: Transaction = { ...(record ?? held), status };
  const id: unknown = held.id;
  const named = typeof id === 'number' || (typeof id === 'string' && id !== '');
  return named
    ? {
        kind: 'changed',
        record: kept,
        status,
        note: composeNote(id, status, status === TransactionStatus.Holding ? amount : undefined),
      }
    : { kind: 'changed', record: kept, status };
}
