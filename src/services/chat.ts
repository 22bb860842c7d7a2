import { API_MATTERMOST } from '../core/settings';
import type { Platform } from '../platform/types';
import { API } from './endpoints';
import type { Envelope } from './envelope';
import type { ChatPost, PostsPage } from './records';

// The longest `message` the chat server takes, in characters.
export const CHAT_MESSAGE_MAX_LENGTH = 16383;

export interface ChatPostParams {
  channel_id: string;
  message: string;
  user_id?: string;
  token: string | null | undefined;
}

export interface ChatError {
  message?: string;
  status_code?: number;
}

export type ChatPostReply = ChatPost & ChatError;

/** Creates a post on the chat server; the parsed reply is the post or the server's error record. */
export async function postChatMessage(platform: Platform, { token, ...post }: ChatPostParams): Promise<ChatPostReply> {
  const reply = await platform.fetch(API_MATTERMOST + API.MATTERMOST_POST_MESSAGE, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? ''}`,
    },
    body: JSON.stringify(post),
  });
  const parsed: unknown = JSON.parse(await reply.text());
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The chat server sent a reply that could not be read.');
  }
  platform.log.debug('CHAT POST', { status: reply.status });
  return parsed as ChatPostReply;
}

const createdAt = (post: unknown) => {
  const time = (post as { create_at?: unknown }).create_at;
  return typeof time === 'number' && Number.isFinite(time) ? time : -Infinity;
};

/**
 * The posts of a page, newest first, in either shape a backend may hand on: a list of posts, or the
 * chat server's page, whose `order` names the posts of its `posts` record newest first. Undefined
 * when the reply holds neither.
 */
export function postsOfPage(page: unknown): unknown[] | undefined {
  if (typeof page !== 'object' || page === null) return undefined;
  const { posts, order } = page as { posts?: unknown; order?: unknown };
  if (Array.isArray(posts)) return posts;
  if (typeof posts !== 'object' || posts === null) return undefined;
  const byId = new Map(Object.entries(posts));
  if (!Array.isArray(order)) return [...byId.values()].sort((a, b) => createdAt(b) - createdAt(a));
  return order.flatMap((id) => (typeof id === 'string' && byId.has(id) ? [byId.get(id)] : []));
}

/** A reply of the backend's `posts`, with its page read as the list of posts the app holds. */
export function withPostList(envelope: Envelope<unknown>): Envelope<PostsPage> {
  const posts = postsOfPage(envelope.response);
  return posts === undefined
    ? (envelope as Envelope<PostsPage>)
    : { ...envelope, response: { posts: posts as ChatPost[] } };
}
