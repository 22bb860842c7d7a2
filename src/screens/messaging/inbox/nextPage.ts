import type { Transaction } from '../../../services/records';

/**
 * The `before_id` of the page after the list held, or undefined when none may be asked: while a
 * fetch of the list runs, for an empty list, for a last entry without id, or when the end is not ahead.
 */
export function nextPageBefore(
  list: readonly Transaction[],
  running: boolean,
  distanceFromEnd: number,
): number | undefined {
  if (running || !(distanceFromEnd > 0)) return undefined;
  return list[list.length - 1]?.id;
}
