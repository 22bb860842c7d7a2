/** Reads each file once and keeps its text; a read that failed is tried again next time. */
export function readOnce(readText: (name: string) => Promise<string>): (name: string) => Promise<string> {
  const kept = new Map<string, Promise<string>>();
  return (name) => {
    let text = kept.get(name);
    if (!text) {
      text = readText(name);
      kept.set(name, text);
      text.catch(() => kept.delete(name));
    }
    return text;
  };
}
