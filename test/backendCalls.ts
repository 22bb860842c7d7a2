import { API_BASE } from '../src/core/settings';
import type { FakeFetch } from './fakeFetch';

/** A request to the backend as a test reads it: the path below the API's base, and the query. */
export interface BackendCall {
  path: string;
  params: Record<string, string>;
}

export const callOf = (url: string): BackendCall => {
  const [path = '', query = ''] = url.slice(API_BASE.length).split('?');
  return { path, params: Object.fromEntries(new URLSearchParams(query)) };
};

/** The held requests not answered yet whose call `accept` takes, oldest first. */
export const waitingCalls = (http: FakeFetch, accept: (call: BackendCall) => boolean) =>
  http.held.filter((held) => !held.answered && accept(callOf(held.request.url)));

/** Answers one of those requests: the oldest, or the `which`-th after it. */
export function answerWaiting(
  http: FakeFetch,
  accept: (call: BackendCall) => boolean,
  reply: Parameters<FakeFetch['answer']>[1],
  which = 0,
) {
  const held = waitingCalls(http, accept)[which];
  if (!held) throw new Error('no such request waits');
  http.answer(http.held.indexOf(held), reply);
}
