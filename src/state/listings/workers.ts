/*
 * Fetches the type list, falling back to the copy kept in storage when the call does not succeed.
 * A reply that holds a record is also written to storage for that later use. On both paths the
 * trigger's callback is completed before the success action is put.
 */
import { WAYBOLT_TYPE } from '../../core/storageKeys';
import type { KeyValueStorage } from '../../platform/types';
import type { TypeRecord } from '../../services/records';
import type { AppWorker } from '../workerTypes';
import { callEnvelope, succeeded } from '../workers';
import { fetchTypeSuccess, type TypeFetchAction } from './actions';

const isRecord = (value: unknown): value is TypeRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Missing text, broken JSON, an array and a failing read all end as undefined, so the success
 * action may carry no types at all.
 */
async function readCachedTypes(storage: KeyValueStorage): Promise<TypeRecord | undefined> {
  try {
    const text = await storage.getItem(WAYBOLT_TYPE);
    if (!text) return undefined;
    const cached: unknown = JSON.parse(text);
    return isRecord(cached) ? cached : undefined;
  } catch {
    return undefined;
  }
}

export const fetchTypeList: AppWorker<TypeFetchAction> = async (action, task) => {
  const { api, platform } = task.env;
  const reply = await callEnvelope(task, api.getTypeList);
  if (succeeded(reply)) {
    // A 200 reply without a type record must not overwrite the good cached copy.
    if (isRecord(reply.response)) {
      // Not awaited, so a slow write does not delay the callback; the catch keeps a failed write
      // from becoming an unhandled rejection.
      platform.storage.setItem(WAYBOLT_TYPE, JSON.stringify(reply.response)).catch(() => undefined);
    }
    task.complete(action.onComplete, reply.meta);
    task.put(fetchTypeSuccess(reply.response as TypeRecord));
    return;
  }
  const cached = await task.call(readCachedTypes, platform.storage);
  task.complete(action.onComplete, reply.meta);
  task.put(fetchTypeSuccess(cached));
};
