import { isTransactionStatus, type TransactionStatus } from '../../core/enumerations';

const NOTE_OPEN = '[TRANSACTION]';
const NOTE_CLOSE = '[/TRANSACTION]';
const IMAGE_OPEN = '[IMG]';
const IMAGE_CLOSE = '[/IMG]';
// Put before typed text that would otherwise read back as markup; taken off again when read.
const ESCAPE = '\\';

export interface TransactionNote {
  id: number | string;
  status: TransactionStatus;
  // The coins moved, where the move sent some.
  amount?: number;
}

export type ChatMessage =
  | { kind: 'text'; text: string }
  | { kind: 'image'; address: string }
  // A note whose payload is not a readable note: a signal that went wrong, shown as nothing.
  | { kind: 'note'; note: TransactionNote | undefined };

const wrapped = (message: string, open: string, close: string) =>
  message.length >= open.length + close.length && message.startsWith(open) && message.endsWith(close);

const inner = (message: string, open: string, close: string) =>
  message.slice(open.length, message.length - close.length);

const looksLikeMarkup = (text: string) =>
  wrapped(text, NOTE_OPEN, NOTE_CLOSE) || wrapped(text, IMAGE_OPEN, IMAGE_CLOSE) || text.startsWith(ESCAPE);

function readNote(json: string): TransactionNote | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { id, status, amount } = value as { id?: unknown; status?: unknown; amount?: unknown };
  const idOk = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!idOk || !isTransactionStatus(status)) return undefined;
  const coins = typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0 ? { amount } : {};
  return { id: id as number | string, status, ...coins };
}

/** What a post's `message` is: a transaction note, an image post, or a text. */
export function readMessage(message: unknown): ChatMessage {
  if (typeof message !== 'string') return { kind: 'text', text: '' };
  if (wrapped(message, NOTE_OPEN, NOTE_CLOSE))
    return { kind: 'note', note: readNote(inner(message, NOTE_OPEN, NOTE_CLOSE)) };
  if (wrapped(message, IMAGE_OPEN, IMAGE_CLOSE))
    return { kind: 'image', address: inner(message, IMAGE_OPEN, IMAGE_CLOSE) };
  if (message.startsWith(ESCAPE) && looksLikeMarkup(message.slice(ESCAPE.length))) {
    return { kind: 'text', text: message.slice(ESCAPE.length) };
  }
  return { kind: 'text', text: message };
}

/** A typed text as a post's `message`: trimmed, and never obeyed as markup by the reader. */
export function composeText(typed: string): string {
  const text = typed.trim();
  return looksLikeMarkup(text) ? ESCAPE + text : text;
}

export function composeImage(address: string): string {
  return IMAGE_OPEN + address + IMAGE_CLOSE;
}

// `id` first, then `status`, then the coins moved where there are any, as compact JSON.
export function composeNote(id: number | string, status: TransactionStatus, amount?: number): string {
  return NOTE_OPEN + JSON.stringify(amount === undefined ? { id, status } : { id, status, amount }) + NOTE_CLOSE;
}

/** Only web addresses are drawn as pictures; any other address is shown as the text it is. */
export function isPictureAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}
