import { shortMonthName } from '../../components/monthNames';
import { TransactionStatus } from '../../core/enumerations';
import type { ChatPost } from '../../services/records';
import type { TransactionNote } from './chatMarkup';

const pad = (value: number) => String(value).padStart(2, '0');

const dateOf = (milliseconds: unknown) => {
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds) || milliseconds <= 0) return undefined;
  const date = new Date(milliseconds);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/** "14:05": the time of day a post was taken (`create_at`, milliseconds) by the viewer's clock. */
export function postTime(createAt: unknown): string {
  const date = dateOf(createAt);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';
}

// The local calendar day of a date, as a number that orders days.
const dayKey = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/** The local day a post belongs to; a post under way, with no time yet, belongs to today. */
const postDay = (post: ChatPost, now: Date): number => dayKey(dateOf(post.create_at) ?? now);

/** "Today", "Yesterday", "24 Dec", or "24 Dec 2025" outside this year: the day of a post, by the viewer's clock. */
export function dayLine(post: ChatPost, now: Date): string {
  const date = dateOf(post.create_at) ?? now;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(date) === dayKey(now)) return 'Today';
  if (dayKey(date) === dayKey(yesterday)) return 'Yesterday';
  const day = `${date.getDate()} ${shortMonthName(date.getMonth())}`;
  return date.getFullYear() === now.getFullYear() ? day : `${day} ${date.getFullYear()}`;
}

/**
 * The day line above the post at `index` of a list held newest first: where it is the oldest post,
 * or the post before it in time is of another day. Undefined where none stands.
 */
export function dayLineAbove(posts: readonly ChatPost[], index: number, now: Date): string | undefined {
  const post = posts[index];
  if (!post) return undefined;
  const older = posts[index + 1];
  if (older && postDay(older, now) === postDay(post, now)) return undefined;
  return dayLine(post, now);
}

/** What a transaction note says happened, naming who moved the deal. */
export function noteLine(note: TransactionNote, who: string): string {
  switch (note.status) {
    case TransactionStatus.Accept:
      return `${who} accepted the deal.`;
    case TransactionStatus.Holding:
      if (note.amount === undefined) return `${who} sent the coins.`;
      return `${who} sent ${note.amount} ${note.amount === 1 ? 'coin' : 'coins'}.`;
    case TransactionStatus.Transfering:
      return `${who} sent the goods.`;
    case TransactionStatus.Done:
      return `${who} finished the deal.`;
    case TransactionStatus.Reject:
      return `${who} rejected the deal.`;
    case TransactionStatus.Pending:
      return `${who} asked to try again.`;
    case TransactionStatus.Report:
      return `${who} reported a problem.`;
  }
}
