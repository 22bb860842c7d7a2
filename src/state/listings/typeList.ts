// The type list (categories, ranks, payments, ships): asked for by the start sequence, so it stands
// apart from the listings that come with the signed-in screens.
import { WAYBOLT_TYPE } from '../../core/storageKeys';
import type { Action } from '../../core/runtime/store';
import { on } from '../../core/runtime/workflow';
import type { KeyValueStorage } from '../../platform/types';
import type { TypeRecord } from '../../services/records';
import type { OnComplete } from '../actionTypes';
import { asList } from '../asList';
import { appWatcher } from '../watchers';
import type { AppWorker } from '../workerTypes';
import { callEnvelope } from '../workers';
import { isOk } from '../../services/envelope';
import { isRecord } from '../../services/ids';

export const TYPE_FETCH = 'TYPE_FETCH';
export const TYPE_FETCH_SUCCESS = 'TYPE_FETCH_SUCCESS';

export interface TypeFetchAction {
  type: typeof TYPE_FETCH;
  onComplete?: OnComplete;
}
export interface TypeFetchSuccessAction {
  type: typeof TYPE_FETCH_SUCCESS;
  response?: TypeRecord;
}

export const fetchTypeAction = (onComplete?: OnComplete): TypeFetchAction => ({
  type: TYPE_FETCH,
  onComplete,
});
/**
 * Calling it without a response is legitimate: the reducer then keeps the lists it has.
 */
export const fetchTypeSuccess = (response?: TypeRecord): TypeFetchSuccessAction => ({
  type: TYPE_FETCH_SUCCESS,
  response,
});

export interface TypeSlice {
  category: NonNullable<TypeRecord['category']>;
  ranks: NonNullable<TypeRecord['ranks']>;
  payments: NonNullable<TypeRecord['payments']>;
  ships: NonNullable<TypeRecord['ships']>;
}

const initialTypes: TypeSlice = { category: [], ranks: [], payments: [], ships: [] };

/**
 * A type record replaces all four lists together; one that is missing from it becomes empty and
 * does not keep its earlier rows.
 */
export function typeReducer(state: TypeSlice = initialTypes, action: Action): TypeSlice {
  const { type, response } = action as TypeFetchSuccessAction;
  // Turns away undefined, which the worker sends when there is no usable cached copy, and an array
  // in place of the record.
  if (type !== TYPE_FETCH_SUCCESS || !isRecord<TypeRecord>(response)) return state;
  return {
    category: asList(response.category),
    ranks: asList(response.ranks),
    payments: asList(response.payments),
    ships: asList(response.ships),
  };
}

/**
 * Missing text, broken JSON, a value that is not a record and a failed read all give undefined, so
 * the worker need not handle errors from here.
 */
async function readCachedTypes(storage: KeyValueStorage): Promise<TypeRecord | undefined> {
  try {
    const text = await storage.getItem(WAYBOLT_TYPE);
    if (!text) return undefined;
    const cached: unknown = JSON.parse(text);
    return isRecord<TypeRecord>(cached) ? cached : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the backend first and reads the cached copy only when the reply is not ok. On both paths
 * onComplete runs before the slice is filled, so a callback that reads the store still sees the
 * earlier lists.
 */
const fetchTypeList: AppWorker<TypeFetchAction> = async (action, task) => {
  const { api, platform } = task.env;
  const reply = await callEnvelope(task, api.getTypeList);
  if (isOk(reply.meta)) {
    // A 200 reply without a type record must not overwrite the good cached copy.
    if (isRecord<TypeRecord>(reply.response)) {
      // Not awaited, and a rejected write is swallowed, so neither slow nor failing storage holds
      // back the lists.
      platform.storage.setItem(WAYBOLT_TYPE, JSON.stringify(reply.response)).catch(() => undefined);
    }
    task.complete(action.onComplete, reply.meta);
    // The cast does not check anything: an ok reply may lack a record, and typeReducer then leaves
    // the state alone.
    task.put(fetchTypeSuccess(reply.response as TypeRecord));
    return;
  }
  // Read before onComplete is called, so the callback waits for storage here. It still receives
  // the failed reply's meta even when a cached copy is found.
  const cached = await task.call(readCachedTypes, platform.storage);
  task.complete(action.onComplete, reply.meta);
  task.put(fetchTypeSuccess(cached));
};

export const watchFetchTypeList = appWatcher('watchFetchTypeList', on(TYPE_FETCH, fetchTypeList));
