import type { AppTask, AppWorker } from '../../core/appTypes';
import { WAYBOLT_TYPE } from '../../core/settings';
import type { Action } from '../../core/store';
import type { Api } from '../../services/api';
import type { Envelope, Meta } from '../../services/envelope';
import type { KeyValueStorage } from '../../platform/types';
import type { Params } from '../../services/query';
import type { TypeRecord } from '../../services/records';
import { callEnvelope, succeeded, type Reply } from '../call';
import { fetchTypeSuccess, type TypeFetchAction } from './actions';

const isRecord = (value: unknown): value is TypeRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

/** One backend call, then its success action with the reply's `response`, or its failure action. */
export function fetchWorker<A extends Action>(
  call: (api: Api, action: A) => Promise<Envelope<unknown>>,
  success: (response: never) => Action,
  fail: (meta: Meta) => Action,
): AppWorker<A> {
  return async (action, task: AppTask) => {
    const reply = await callEnvelope(task, call, task.env.api, action);
    if (succeeded(reply)) task.put(success(reply.response as never));
    else task.put(fail(reply.meta));
  };
}

/** One backend call with the action's `params`; the whole reply, or the error envelope, goes to `onComplete`. */
export function replyWorker<T>(
  call: (api: Api, params: Params) => Promise<Envelope<T>>,
): AppWorker<Action & { params: Params; onComplete?: (reply: Reply<T>) => void }> {
  return async (action, task) => {
    const reply = await callEnvelope(task, call, task.env.api, action.params);
    task.complete(action.onComplete, reply);
  };
}
