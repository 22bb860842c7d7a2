import { idOf, isRecord, sameId } from '../../../services/ids';
import { shownText } from '../../../services/shownText';

/** The name of the first category whose id is `categoryId` (a number and its text alike); empty when none is. */
export function getCategoryName(categories: readonly unknown[], categoryId: unknown): string {
  const id = idOf(categoryId);
  const entry = categories.find(
    (candidate): candidate is { id?: unknown; name?: unknown } => isRecord(candidate) && sameId(idOf(candidate.id), id),
  );
  return entry ? shownText(entry.name) : '';
}
