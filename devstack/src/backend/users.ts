import type { ChatService } from '../chat/service.ts';
import { type Db, nowSeconds, prepared } from '../db.ts';
import type { UserRow } from './rows.ts';

export interface NewAccount {
  email: string;
  name: string;
  /** From `hashPassword`; none for an account that signs in with Facebook or Google. */
  passwordHash?: string;
  social?: 'facebook' | 'google';
  coins: number;
}

/** Stores a new account together with its chat user, as registration and the seed both need. */
export function createUser(deps: { db: Db; chat: ChatService }, account: NewAccount): UserRow {
  const chatUserId = deps.chat.createUser(account.name);
  const id = prepared(
    deps.db,
    `INSERT INTO users (email, name, password_hash, social_provider, coins, chat_user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.email,
    account.name,
    account.passwordHash ?? null,
    account.social ?? null,
    account.coins,
    chatUserId,
    nowSeconds(),
  ).lastInsertRowid;
  return prepared(deps.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}
