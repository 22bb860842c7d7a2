/** The value when it is a list, else an empty one: a reply's field may be absent or of another type. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
