import type { NamedEntry } from '../../../services/records';
import { shownText } from '../../../services/shownText';

/** The name of the rank whose id is the very value given (3 is not "3"); empty when none is. */
export function rankName(ranks: readonly NamedEntry[], rank: unknown): string {
  return shownText(ranks.find((entry) => entry.id === rank)?.name);
}
