// Texts are stored as UTF-8: half of a surrogate pair has no UTF-8 form and would be read back as
// another character, so a text holding one is refused rather than stored changed.
const LONE_SURROGATE = /\p{Cs}/u;
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** The length of a text in characters (code points), as a person counts them. */
export function characters(text: string): number {
  return text.length - (text.match(SURROGATE_PAIR)?.length ?? 0);
}
