import type { ChatService } from '../chat/service.ts';
import { type Db, nowSeconds } from '../db.ts';
import { hashPassword } from '../secrets.ts';
import type { UserRow } from './rows.ts';

export interface NewAccount {
  email: string;
  name: string;
  password?: string;
  social?: 'facebook' | 'google';
  coins: number;
}

/** Stores a new account together with its chat user, as registration and the seed both need. */
export function createUser(deps: { db: Db; chat: ChatService }, account: NewAccount): UserRow {
  const chatUserId = deps.chat.createUser(account.name);
  const id = deps.db
    .prepare(
      `INSERT INTO users (email, name, password_hash, social_provider, coins, chat_user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.email,
      account.name,
      account.password === undefined ? null : hashPassword(account.password),
      account.social ?? null,
      account.coins,
      chatUserId,
      nowSeconds(),
    ).lastInsertRowid;
  return deps.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}
