import type { TransactionStatus } from '../../../core/enumerations';
import type { Transaction } from '../../../services/records';
import type { Params } from '../../../services/query';
import type { MoveData } from './moveData';

/** What a status change sends: `amount` and `note` only where the move carries them. */
export function statusChangeParams(item: Transaction, status: TransactionStatus, data?: MoveData): Params {
  const params: Record<string, unknown> = { transaction_id: item.id, status };
  if (data) params.amount = data.amount;
  if (data?.note !== undefined) params.note = data.note;
  return params;
}
