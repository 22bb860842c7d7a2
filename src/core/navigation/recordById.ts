import { useMemo, useState } from 'react';

import { idOf, sameId } from '../../services/ids';
import type { Id } from '../../services/records';

type Fields = Readonly<Record<string, unknown>>;

const recordOf = (value: unknown): Fields | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined;

/** The first of the records held that carries the id. */
export function recordWithId(id: Id | undefined, held: readonly unknown[]): Fields | undefined {
  if (id === undefined) return undefined;
  for (const value of held) {
    const record = recordOf(value);
    if (record && sameId(idOf(record.id), id)) return record;
  }
  return undefined;
}

/**
 * The record a screen opened by id draws: the first one the store holds with that id, else the
 * last one it drew (the slice may hold another screen's by now), else the bare id until its fetch answers.
 */
export function useRecordById(id: Id | undefined, held: readonly unknown[]): Fields | undefined {
  const found = recordWithId(id, held);
  const [last, setLast] = useState(found);
  if (found && found !== last) setLast(found);
  const bare = useMemo(() => (id === undefined ? undefined : { id }), [id]);
  if (found) return found;
  return last && sameId(idOf(last.id), id) ? last : bare;
}

type RecordRoute =
  'RequestDetailScreen' | 'OfferDetailScreen' | 'UserInfoScreen' | 'ConversationScreen' | 'HotNewsDetailScreen';

/** Opens the screen of a record by its id; a record without one cannot be named, and opens nothing. */
export function openRecord(
  navigation: { navigate(route: RecordRoute, params: { id: Id }): void },
  route: RecordRoute,
  record: { id?: unknown } | undefined,
): void {
  const id = idOf(record?.id);
  if (id !== undefined) navigation.navigate(route, { id });
}
