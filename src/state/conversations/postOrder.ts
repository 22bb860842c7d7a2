import type { ChatPost } from '../../services/records';

const createdAt = (post: ChatPost) =>
  typeof post.create_at === 'number' && Number.isFinite(post.create_at) ? post.create_at : -Infinity;

/**
 * Newest first, by the server's `create_at`, then by `id` for posts of the same moment, so every
 * screen shows the same posts in the same order. A post without a time counts as the oldest.
 */
export function newestFirst(a: ChatPost, b: ChatPost): number {
  const [ta, tb] = [createdAt(a), createdAt(b)];
  if (ta !== tb) return ta > tb ? -1 : 1;
  const [ia, ib] = [a.id ?? '', b.id ?? ''];
  return ia === ib ? 0 : ia > ib ? -1 : 1;
}
