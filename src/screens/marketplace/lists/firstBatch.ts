// The least a listing card stands in a list: its padding and gaps, the route row, the divider, the
// owner row and the description's margin (a card without description).
export const CARD_HEIGHT_AT_LEAST = 140;

/** As many cards as a window of this height can show at once: the list draws no more before its first paint. */
export const firstBatch = (windowHeight: number) => Math.max(1, Math.ceil(windowHeight / CARD_HEIGHT_AT_LEAST));
