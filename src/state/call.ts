import type { AppTask } from '../core/appTypes';
import { errorMeta, type Envelope } from '../services/envelope';

export type Reply<T> = Envelope<T | Record<string, never>>;

/** Waits for a backend call; a thrown failure becomes an error envelope (status 0, empty record). */
export async function callEnvelope<A extends unknown[], T>(
  task: AppTask,
  fn: (...args: A) => Promise<Envelope<T>>,
  ...args: A
): Promise<Reply<T>> {
  try {
    return await task.call(fn, ...args);
  } catch (error) {
    return { meta: errorMeta(error), response: {} };
  }
}

export const succeeded = (reply: Envelope<unknown>) => reply.meta.status === 200;
