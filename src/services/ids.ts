import type { Id } from './records';

/** A plain record: an object that is not a list. Its fields are still the servers' to leave out. */
export function isRecord<T extends object = Readonly<Record<string, unknown>>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or nothing when it is a text, a list, a number or absent. */
export function recordOf<T extends object = Readonly<Record<string, unknown>>>(value: unknown): T | undefined {
  return isRecord<T>(value) ? value : undefined;
}

/** The entries of a list that are records; anything else in a malformed reply is left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => isRecord(entry)) : [];
}

/** A usable id: a finite number or a non-empty text. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A number and its decimal text name the same record. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
