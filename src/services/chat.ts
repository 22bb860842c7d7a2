import { API_MATTERMOST } from '../core/settings';
import type { Platform } from '../platform/types';
import { API_MATTERMOST_POST_MESSAGE } from './endpoints';
import type { ChatPost } from './records';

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
  const reply = await platform.fetch(API_MATTERMOST + API_MATTERMOST_POST_MESSAGE, {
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
