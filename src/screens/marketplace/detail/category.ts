import { sameId } from '../../../services/ids';
import { shownText } from '../../../services/shownText';

const idOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** The name of the first category whose id is `categoryId` (a number and its text alike); empty when none is. */
export function getCategoryName(categories: readonly unknown[], categoryId: unknown): string {
  const id = idOf(categoryId);
  const entry = categories.find(
    (candidate): candidate is { id?: unknown; name?: unknown } =>
      !!candidate && typeof candidate === 'object' && sameId(idOf((candidate as { id?: unknown }).id), id),
  );
  return entry ? shownText(entry.name) : '';
}
