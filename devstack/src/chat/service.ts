import { type Db, nowSeconds, prepared, preparedValue } from '../db.ts';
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

/** A page of a channel's posts, newest first, with the posts just newer and just older than it ('' for none). */
export interface ChannelPage {
  posts: ChatPost[];
  newerId: string;
  olderId: string;
}

/** The chat server's user object, as it sends it to the user themself. */
export interface ChatUser {
  id: string;
  create_at: number;
  update_at: number;
  delete_at: number;
  username: string;
  auth_data: string;
  auth_service: string;
  email: string;
  email_verified: boolean;
  nickname: string;
  first_name: string;
  last_name: string;
  position: string;
  roles: string;
  notify_props: Record<string, string>;
  last_password_update: number;
  locale: string;
  timezone: Record<string, string>;
  disable_welcome_email: boolean;
}

export interface ChatSession {
  userId: string;
  tokenHash: string;
}

/** The chat server's users, sessions, channels and posts, and the events they cause. */
export class ChatService {
  readonly hub = new Hub();
  private lastCreateAt = 0;
  /** While `atomically` runs: what it will tell the open connections once its transaction is committed. */
  private held: (() => void)[] | undefined;

  constructor(
    private readonly db: Db,
    private readonly sessionSeconds: number,
  ) {}

  /**
   * Runs `work` as one database transaction. What it tells the open connections goes out once the
   * transaction is committed, and not at all when it fails, so nobody hears of a half-made change.
   */
  atomically<T>(work: () => T): T {
    if (this.held) return work();
    const held: (() => void)[] = [];
    this.held = held;
    let result: T;
    try {
      result = this.db.transaction(work)();
    } finally {
      this.held = undefined;
    }
    for (const tell of held) tell();
    return result;
  }

  private tell(what: () => void): void {
    if (this.held) this.held.push(what);
    else what();
  }

  /** Creates a user with a name that no other chat user has yet. */
  createUser(wantedName: string): string {
    const base =
      wantedName
        .toLowerCase()
        .replace(/[^a-z0-9._-]+/g, '.')
        .replace(/^\.+|\.+$/g, '') || 'user';
    const taken = preparedValue(this.db, 'SELECT 1 FROM chat_users WHERE username = ?');
    let username = base;
    for (let n = 2; taken.get(username) !== undefined; n += 1) username = `${base}${n}`;
    const id = chatId();
    prepared(this.db, 'INSERT INTO chat_users (id, username) VALUES (?, ?)').run(id, username);
    return id;
  }

  username(userId: string): string {
    return (preparedValue(this.db, 'SELECT username FROM chat_users WHERE id = ?').get(userId) as string) ?? '';
  }

  /** Opens a session and answers its bearer token. */
  newSession(userId: string): string {
    const token = newToken();
    prepared(this.db, 'INSERT INTO chat_sessions (token_hash, chat_user_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      userId,
      nowSeconds(),
    );
    return token;
  }

  /** The live session a bearer token opens: none once it has expired or been ended. */
  session(token: string | undefined): ChatSession | undefined {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const userId = preparedValue(
      this.db,
      'SELECT chat_user_id FROM chat_sessions WHERE token_hash = ? AND created_at > ?',
    ).get(hash, nowSeconds() - this.sessionSeconds) as string | undefined;
    return userId === undefined ? undefined : { userId, tokenHash: hash };
  }

  userForToken(token: string | undefined): string | undefined {
    return this.session(token)?.userId;
  }

  isLive(session: ChatSession): boolean {
    return (
      prepared(this.db, 'SELECT 1 FROM chat_sessions WHERE token_hash = ? AND created_at > ?').get(
        session.tokenHash,
        nowSeconds() - this.sessionSeconds,
      ) !== undefined
    );
  }

  /** Ends every session of the user but the one kept, and drops the event streams they opened. */
  endSessions(userId: string, keptTokenHash: string): void {
    const ended = preparedValue(
      this.db,
      'DELETE FROM chat_sessions WHERE chat_user_id = ? AND token_hash != ? RETURNING token_hash',
    ).all(userId, keptTokenHash) as string[];
    this.tell(() => this.hub.dropSessions(new Set(ended)));
  }

  isMember(channelId: string, userId: string): boolean {
    return (
      prepared(this.db, 'SELECT 1 FROM chat_members WHERE channel_id = ? AND chat_user_id = ?').get(
        channelId,
        userId,
      ) !== undefined
    );
  }

  members(channelId: string): string[] {
    return preparedValue(this.db, 'SELECT chat_user_id FROM chat_members WHERE channel_id = ?').all(
      channelId,
    ) as string[];
  }

  /** A private channel of its creator alone; others join through `addMember`. */
  createChannel(displayName: string, creatorId: string): string {
    const id = chatId();
    prepared(this.db, 'INSERT INTO chat_channels (id, name, display_name, create_at) VALUES (?, ?, ?, ?)').run(
      id,
      id,
      displayName,
      Date.now(),
    );
    prepared(this.db, 'INSERT INTO chat_members (channel_id, chat_user_id) VALUES (?, ?)').run(id, creatorId);
    return id;
  }

  /** Adds the user and announces it as the chat server does: `user_added`, then a system post. */
  addMember(channelId: string, addedId: string, adderId: string): ChatPost {
    prepared(this.db, 'INSERT OR IGNORE INTO chat_members (channel_id, chat_user_id) VALUES (?, ?)').run(
      channelId,
      addedId,
    );
    const members = this.members(channelId);
    this.tell(() =>
      this.hub.toUsers(members, 'user_added', { team_id: '', user_id: addedId }, broadcastFor({ channelId })),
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
    prepared(
      this.db,
      `INSERT INTO chat_posts (id, channel_id, user_id, message, type, props, create_at)
         VALUES (@id, @channel_id, @user_id, @message, @type, @props, @create_at)`,
    ).run(row);
    const post = postFromRow(row);
    const channel = prepared(this.db, 'SELECT id, name, display_name FROM chat_channels WHERE id = ?').get(
      channelId,
    ) as ChannelRow;
    const members = this.members(channelId);
    const data = {
      channel_display_name: channel.display_name,
      channel_name: channel.name,
      channel_type: 'P',
      post: JSON.stringify(post),
      sender_name: `@${this.username(userId)}`,
      set_online: true,
      team_id: '',
    };
    this.tell(() => this.hub.toUsers(members, 'posted', data, broadcastFor({ channelId })));
    return post;
  }

  /** A page of the channel's posts, newest first; with `beforeId`, the posts older than that one. */
  posts(channelId: string, beforeId?: string): ChatPost[] {
    const rows = beforeId
      ? prepared(
          this.db,
          `SELECT * FROM chat_posts WHERE channel_id = ?
               AND seq < (SELECT seq FROM chat_posts WHERE id = ? AND channel_id = ?)
             ORDER BY seq DESC LIMIT ?`,
        ).all(channelId, beforeId, channelId, POSTS_PAGE)
      : prepared(this.db, 'SELECT * FROM chat_posts WHERE channel_id = ? ORDER BY seq DESC LIMIT ?').all(
          channelId,
          POSTS_PAGE,
        );
    return (rows as PostRow[]).map(postFromRow);
  }

  /**
   * The chat server's page of a channel: `perPage` posts newest first, skipping `page` pages, all
   * older than `before` when it names a post of the channel (none when it names another).
   */
  channelPage(
    channelId: string,
    { before, page, perPage }: { before: string; page: number; perPage: number },
  ): ChannelPage {
    const rows = prepared(
      this.db,
      `SELECT * FROM chat_posts WHERE channel_id = @channelId
         AND (@before = '' OR seq < (SELECT seq FROM chat_posts WHERE id = @before AND channel_id = @channelId))
       ORDER BY seq DESC LIMIT @perPage OFFSET @offset`,
    ).all({ channelId, before, perPage, offset: page * perPage }) as (PostRow & { seq: number })[];
    const neighbour = (seq: number | undefined, side: 'newer' | 'older') =>
      seq === undefined
        ? ''
        : ((preparedValue(
            this.db,
            side === 'newer'
              ? 'SELECT id FROM chat_posts WHERE channel_id = ? AND seq > ? ORDER BY seq ASC LIMIT 1'
              : 'SELECT id FROM chat_posts WHERE channel_id = ? AND seq < ? ORDER BY seq DESC LIMIT 1',
          ).get(channelId, seq) as string | undefined) ?? '');
    return {
      posts: rows.map(postFromRow),
      newerId: neighbour(rows[0]?.seq, 'newer'),
      olderId: neighbour(rows.at(-1)?.seq, 'older'),
    };
  }

  /** The user as the chat server shows them to themself; the name and address are the backend account's. */
  user(userId: string): ChatUser {
    const row = prepared(
      this.db,
      `SELECT chat_users.username, users.email, users.name, users.created_at FROM chat_users
         LEFT JOIN users ON users.chat_user_id = chat_users.id WHERE chat_users.id = ?`,
    ).get(userId) as { username: string; email: string | null; name: string | null; created_at: number | null };
    const [first = '', ...rest] = (row.name ?? '').split(' ');
    const createAt = (row.created_at ?? 0) * 1000;
    return {
      id: userId,
      create_at: createAt,
      update_at: createAt,
      delete_at: 0,
      username: row.username,
      auth_data: '',
      auth_service: '',
      email: row.email ?? '',
      email_verified: true,
      nickname: '',
      first_name: first,
      last_name: rest.join(' '),
      position: '',
      roles: 'system_user',
      notify_props: { channel: 'true', desktop: 'mention', email: 'true', mention_keys: '', push: 'mention' },
      last_password_update: createAt,
      locale: 'en',
      timezone: { automaticTimezone: '', manualTimezone: '', useAutomaticTimezone: 'true' },
      disable_welcome_email: false,
    };
  }

  postExists(channelId: string, postId: string): boolean {
    return (
      prepared(this.db, 'SELECT 1 FROM chat_posts WHERE id = ? AND channel_id = ?').get(postId, channelId) !== undefined
    );
  }
}
