import type { Transaction } from '../../../services/records';

/**
 * The `before_id` of the page after the list held, or undefined when none may be asked: while a
 * fetch of the list runs, for an empty list, or for a last entry without id.
 */
export function nextPageBefore(list: readonly Transaction[], running: boolean): number | undefined {
  return running ? undefined : list[list.length - 1]?.id;
}
