export type Params = Readonly<Record<string, unknown>>;

function valueText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** name=value& for each parameter that holds a value; names and values percent-encoded. */
export function queryPairs(params: Params): string {
  let out = '';
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    out += `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}&`;
  }
  return out;
}
