/*
 * Looks up one transaction by its id and holds the result in a slice. The watcher passes a fetch
 * action to the worker, which asks the list endpoint for one side after the other and puts a
 * success or a failure for the reducer to store. A successful commit fills the same slice, so the
 * transaction held need not be the one last fetched.
 */
import type { Action } from '../../core/runtime/store';
import { on } from '../../core/runtime/workflow';
import { isOk, NOT_FOUND, type Meta } from '../../services/envelope';
import { idOf, sameId } from '../../services/ids';
import type { Id, Transaction } from '../../services/records';
import { appWatcher } from '../watchers';
import { callEnvelope } from '../workers';
import type { AppWorker } from '../workerTypes';
import { TRANSACTION_COMMIT_SUCCESS } from './actions';

const TRANSACTION_FETCH = 'TRANSACTION_FETCH';
const TRANSACTION_FETCH_SUCCESS = 'TRANSACTION_FETCH_SUCCESS';
const TRANSACTION_FETCH_FAIL = 'TRANSACTION_FETCH_FAIL';

export interface TransactionFetchAction {
  type: typeof TRANSACTION_FETCH;
  id: Id;
}
interface TransactionFoundAction {
  type: typeof TRANSACTION_FETCH_SUCCESS;
  transaction: Transaction;
}
interface TransactionFailAction {
  type: typeof TRANSACTION_FETCH_FAIL;
  id: Id;
  meta: Meta;
}

export const fetchTransactionAction = (id: Id): TransactionFetchAction => ({ type: TRANSACTION_FETCH, id });
export const fetchTransactionSuccess = (transaction: Transaction): TransactionFoundAction => ({
  type: TRANSACTION_FETCH_SUCCESS,
  transaction,
});
const fetchTransactionFail = (id: Id, meta: Meta): TransactionFailAction => ({
  type: TRANSACTION_FETCH_FAIL,
  id,
  meta,
});

/** The transaction last opened by id or committed, and the failure of the last fetch by id. */
export interface TransactionSlice {
  transaction: Transaction | null;
  failed?: { id: Id; meta: Meta };
}

const initial: TransactionSlice = { transaction: null };

export function transactionReducer(state: TransactionSlice = initial, action: Action): TransactionSlice {
  switch (action.type) {
    case TRANSACTION_FETCH:
      // A new fetch clears the old failure but keeps the transaction, so another id's may stay
      // held until the answer comes.
      return state.failed ? { transaction: state.transaction } : state;
    case TRANSACTION_FETCH_SUCCESS:
      // Leaving `failed` out of the new slice also clears an earlier failure.
      return { transaction: (action as TransactionFoundAction).transaction };
    case TRANSACTION_COMMIT_SUCCESS: {
      const response = (action as { response?: unknown }).response;
      return response && typeof response === 'object' ? { transaction: response as Transaction } : state;
    }
    case TRANSACTION_FETCH_FAIL: {
      const { id, meta } = action as TransactionFailAction;
      return { ...state, failed: { id, meta } };
    }
    default:
      return state;
  }
}

// The list of each side, newest first, from just above the id: its first entry is the one asked for.
const SIDES = ['request', 'offer'] as const;

export const fetchTransactionById: AppWorker<TransactionFetchAction> = async (action, task) => {
  const id = idOf(action.id);
  const above = Number(id) + 1;
  // Text that is not a number gives NaN and fails this check too, so no request is sent; the
  // failure carries the id as it was given.
  if (id === undefined || !Number.isSafeInteger(above)) {
    task.put(fetchTransactionFail(action.id, { status: NOT_FOUND }));
    return;
  }
  for (const type of SIDES) {
    const reply = await callEnvelope(task, task.env.api.getTransactionList, { type, before_id: above });
    // A failed request side ends the search before the offer side is asked, and its own meta is
    // reported instead of NOT_FOUND.
    if (!isOk(reply.meta)) {
      task.put(fetchTransactionFail(id, reply.meta));
      return;
    }
    const first: unknown = Array.isArray(reply.response) ? reply.response[0] : undefined;
    // For id 41 the list is asked below 42; a side without 41 may start at 40, so the ids must
    // match.
    if (first && typeof first === 'object' && sameId(idOf((first as Transaction).id), id)) {
      task.put(fetchTransactionSuccess(first as Transaction));
      return;
    }
  }
  task.put(fetchTransactionFail(id, { status: NOT_FOUND }));
};

export const watchFetchTransaction = appWatcher('watchFetchTransaction', on(TRANSACTION_FETCH, fetchTransactionById));
