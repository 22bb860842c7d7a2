import type { ReactTestInstance } from 'react-test-renderer';

const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

// The outermost texts under a control, in order; a text inside a text is part of its line.
function outerTexts(node: ReactTestInstance): ReactTestInstance[] {
  if (isHostText(node)) return [node];
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : outerTexts(child)));
}

// Words in brackets are an aside, left out on both sides.
const withoutAsides = (text: string) => text.replace(/\([^()]*\)/g, ' ');

const tokens = (text: string) =>
  withoutAsides(text.normalize('NFKD'))
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/**
 * The words a control shows, as a browser's checker reads them: each outer text is a box of its
 * own, and boxes side by side are joined with nothing between them ("7" over "Requests" reads "7Requests").
 */
export function shownWords(control: ReactTestInstance): string[] {
  return tokens(outerTexts(control).map(textOf).join(''));
}

/** Whether the control's name holds the words it shows, in order and together (WCAG 2.5.3). */
export function nameHoldsShownWords(control: ReactTestInstance): boolean {
  const shown = shownWords(control);
  const name = tokens(String(control.props.accessibilityLabel ?? textOf(control)));
  if (shown.length === 0) return true;
  for (let start = 0; start + shown.length <= name.length; start += 1) {
    if (shown.every((word, at) => name[start + at] === word)) return true;
  }
  return false;
}

/** The names of the controls on screen whose names leave out words they show, with those words. */
export function namesMissingShownWords(controls: readonly ReactTestInstance[]): string[] {
  return controls
    .filter((control) => !nameHoldsShownWords(control))
    .map((control) => `${String(control.props.accessibilityLabel)} / shows: ${shownWords(control).join(' ')}`);
}
