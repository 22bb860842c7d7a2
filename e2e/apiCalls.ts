import type { Page } from 'playwright-core';

import { eventually } from './harness';

/** One call the page made to the backend, with what it sent and, once it came, what it got. */
export interface ApiCall {
  method: string;
  endpoint: string;
  // The query without the access token, which every signed-in call carries.
  params: Record<string, string>;
  body: Record<string, unknown> | null;
  reply: Promise<{ meta?: { status?: number }; response?: unknown } | undefined>;
}

function jsonOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Records every backend call of the page (preflights left out), in the order they were sent. */
export function recordApiCalls(page: Page, apiBase: string): ApiCall[] {
  const calls: ApiCall[] = [];
  const base = new URL(apiBase);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname) || request.method() === 'OPTIONS') return;
    const params = Object.fromEntries(url.searchParams);
    delete params.access_token;
    calls.push({
      method: request.method(),
      endpoint: url.pathname.slice(base.pathname.length),
      params,
      body: jsonOf(request.postData()),
      // A reply the page no longer holds (it went away, the call failed) is no reply.
      reply: request
        .response()
        .then((response) => response?.json())
        .catch(() => undefined),
    });
  });
  return calls;
}

export const callsTo = (calls: ApiCall[], endpoint: string, method = 'GET') =>
  calls.filter((call) => call.endpoint === endpoint && call.method === method);

/** Waits for the first call after the first `since` calls that matches, and answers it with its records. */
export async function nextCall<T>(
  calls: ApiCall[],
  since: number,
  matches: (call: ApiCall) => boolean,
  what: string,
  timeoutMs?: number,
): Promise<{ call: ApiCall; response: T }> {
  const found = () => calls.slice(since).find(matches);
  await eventually(() => found() !== undefined, what, timeoutMs);
  const call = found()!;
  const reply = await call.reply;
  if (reply?.meta?.status !== 200) throw new Error(`${what}: the backend answered ${JSON.stringify(reply?.meta)}.`);
  return { call, response: reply.response as T };
}
