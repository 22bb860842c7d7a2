import type { Db } from '../db.ts';
import { chatId, newToken, tokenHash } from '../secrets.ts';
import { broadcastFor, Hub } from './hub.ts';

/** The chat server's post object, whole, as it sends it. */
export interface ChatPost {
  id: string;
  create_at: number;
  update_at: number;
  edit_at: number;
  delete_at: number;
  is_pinned: boolean;
  user_id: string;
  channel_id: string;
  root_id: string;
  original_id: string;
  message: string;
  type: string;
  props: Record<string, unknown>;
  hashtags: string;
  file_ids: string[];
  pending_post_id: string;
  reply_count: number;
  last_reply_at: number;
  participants: null;
  metadata: Record<string, unknown>;
}

interface PostRow {
  id: string;
  channel_id: string;
  user_id: string;
  message: string;
  type: string;
  props: string;
  create_at: number;
}

interface ChannelRow {
  id: string;
  name: string;
  display_name: string;
}

function postFromRow(row: PostRow): ChatPost {
  return {
    id: row.id,
    create_at: row.create_at,
    update_at: row.create_at,
    edit_at: 0,
    delete_at: 0,
    is_pinned: false,
    user_id: row.user_id,
    channel_id: row.channel_id,
    root_id: '',
    original_id: '',
    message: row.message,
    type: row.type,
    props: JSON.parse(row.props) as Record<string, unknown>,
    hashtags: '',
    file_ids: [],
    pending_post_id: '',
    reply_count: 0,
    last_reply_at: 0,
    participants: null,
    metadata: {},
  };
}

export const POSTS_PAGE = 30;

/** The chat server's users, sessions, channels and posts, and the events they cause. */
export class ChatService {
  readonly hub = new Hub();
  private lastCreateAt = 0;

  constructor(private readonly db: Db) {}

  /** Creates a user with a name that no other chat user has yet. */
  createUser(wantedName: string): string {
    const base =
      wantedName
        .toLowerCase()
        .replace(/[^a-z0-9._-]+/g, '.')
        .replace(/^\.+|\.+$/g, '') || 'user';
    const taken = this.db.prepare('SELECT 1 FROM chat_users WHERE username = ?').pluck();
    let username = base;
    for (let n = 2; taken.get(username) !== undefined; n += 1) username = `${base}${n}`;
    const id = chatId();
    this.db.prepare('INSERT INTO chat_users (id, username) VALUES (?, ?)').run(id, username);
    return id;
  }

  username(userId: string): string {
    return (this.db.prepare('SELECT username FROM chat_users WHERE id = ?').pluck().get(userId) as string) ?? '';
  }

  /** Opens a session and answers its bearer token. */
  newSession(userId: string): string {
    const token = newToken();
    this.db.prepare('INSERT INTO chat_sessions (token_hash, chat_user_id) VALUES (?, ?)').run(tokenHash(token), userId);
    return token;
  }

  userForToken(token: string | undefined): string | undefined {
    if (!token) return undefined;
    return this.db
      .prepare('SELECT chat_user_id FROM chat_sessions WHERE token_hash = ?')
      .pluck()
      .get(tokenHash(token)) as string | undefined;
  }

  isMember(channelId: string, userId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM chat_members WHERE channel_id = ? AND chat_user_id = ?').get(channelId, userId) !==
      undefined
    );
  }

  members(channelId: string): string[] {
    return this.db
      .prepare('SELECT chat_user_id FROM chat_members WHERE channel_id = ?')
      .pluck()
      .all(channelId) as string[];
  }

  /** A private channel of its creator alone; others join through `addMember`. */
  createChannel(displayName: string, creatorId: string): string {
    const id = chatId();
    this.db
      .prepare('INSERT INTO chat_channels (id, name, display_name, create_at) VALUES (?, ?, ?, ?)')
      .run(id, id, displayName, Date.now());
    this.db.prepare('INSERT INTO chat_members (channel_id, chat_user_id) VALUES (?, ?)').run(id, creatorId);
    return id;
  }

  /** Adds the user and announces it as the chat server does: `user_added`, then a system post. */
  addMember(channelId: string, addedId: string, adderId: string): ChatPost {
    this.db
      .prepare('INSERT OR IGNORE INTO chat_members (channel_id, chat_user_id) VALUES (?, ?)')
      .run(channelId, addedId);
    this.hub.toUsers(
      this.members(channelId),
      'user_added',
      { team_id: '', user_id: addedId },
      broadcastFor({ channelId }),
    );
    const added = this.username(addedId);
    const adder = this.username(adderId);
    return this.createPost(channelId, adderId, `${added} added to the channel by ${adder}.`, 'system_add_to_channel', {
      userId: adderId,
      username: adder,
      addedUserId: addedId,
      addedUsername: added,
    });
  }

  /** Stores the post and sends the `posted` event to every connection of every member. */
  createPost(
    channelId: string,
    userId: string,
    message: string,
    type = '',
    props: Record<string, unknown> = {},
  ): ChatPost {
    // Posts are ordered by create_at; two posts within one millisecond still get distinct times.
    const createAt = Math.max(Date.now(), this.lastCreateAt + 1);
    this.lastCreateAt = createAt;
    const row: PostRow = {
      id: chatId(),
      channel_id: channelId,
      user_id: userId,
      message,
      type,
      props: JSON.stringify(props),
      create_at: createAt,
    };
    this.db
      .prepare(
        `INSERT INTO chat_posts (id, channel_id, user_id, message, type, props, create_at)
         VALUES (@id, @channel_id, @user_id, @message, @type, @props, @create_at)`,
      )
      .run(row);
    const post = postFromRow(row);
    const channel = this.db
      .prepare('SELECT id, name, display_name FROM chat_channels WHERE id = ?')
      .get(channelId) as ChannelRow;
    this.hub.toUsers(
      this.members(channelId),
      'posted',
      {
        channel_display_name: channel.display_name,
        channel_name: channel.name,
        channel_type: 'P',
        post: JSON.stringify(post),
        sender_name: `@${this.username(userId)}`,
        set_online: true,
        team_id: '',
      },
      broadcastFor({ channelId }),
    );
    return post;
  }

  /** A page of the channel's posts, newest first; with `beforeId`, the posts older than that one. */
  posts(channelId: string, beforeId?: string): ChatPost[] {
    const rows = beforeId
      ? this.db
          .prepare(
            `SELECT * FROM chat_posts WHERE channel_id = ?
               AND seq < (SELECT seq FROM chat_posts WHERE id = ? AND channel_id = ?)
             ORDER BY seq DESC LIMIT ?`,
          )
          .all(channelId, beforeId, channelId, POSTS_PAGE)
      : this.db
          .prepare('SELECT * FROM chat_posts WHERE channel_id = ? ORDER BY seq DESC LIMIT ?')
          .all(channelId, POSTS_PAGE);
    return (rows as PostRow[]).map(postFromRow);
  }

  postExists(channelId: string, postId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM chat_posts WHERE id = ? AND channel_id = ?').get(postId, channelId) !== undefined
    );
  }
}
