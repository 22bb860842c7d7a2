/*
 * Opens the SQLite database of the stack, brings its tables up to date and gives the other modules
 * reusable prepared statements. openDatabase has to come first, since it creates the tables that
 * the queries rely on and turns on foreign keys for the connection. Statements are then kept per
 * database object in a shared weak map, keyed by their SQL text. Emptying the world goes table by
 * table in an order that the foreign keys allow, and leaves the schema in place.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;
type Statement = Database.Statement;

/**
 * Runs at each opening, which is why each statement says IF NOT EXISTS. For the same reason a
 * column added here reaches new files only: a table that already exists is left as it is, so such
 * a change also needs a migration and a higher SCHEMA_VERSION. Email is compared without regard to
 * ASCII case, so two accounts cannot differ in that alone.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('City', 'Country')),
  parent_id INTEGER REFERENCES places(id)
);
CREATE TABLE IF NOT EXISTS catalogue (
  kind TEXT NOT NULL CHECK (kind IN ('category', 'ranks', 'payments', 'ships')),
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE TABLE IF NOT EXISTS chat_users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS chat_sessions (
  token_hash TEXT PRIMARY KEY,
  chat_user_id TEXT NOT NULL REFERENCES chat_users(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_channels (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  create_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_members (
  channel_id TEXT NOT NULL REFERENCES chat_channels(id),
  chat_user_id TEXT NOT NULL REFERENCES chat_users(id),
  PRIMARY KEY (channel_id, chat_user_id)
);
CREATE TABLE IF NOT EXISTS chat_posts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  channel_id TEXT NOT NULL REFERENCES chat_channels(id),
  user_id TEXT NOT NULL,
  message TEXT NOT NULL,
  type TEXT NOT NULL,
  props TEXT NOT NULL,
  create_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT,
  social_provider TEXT CHECK (social_provider IN ('facebook', 'google')),
  phone TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  from_id INTEGER REFERENCES places(id),
  from_country_id INTEGER REFERENCES places(id),
  rank INTEGER NOT NULL DEFAULT 1,
  success_rate INTEGER NOT NULL DEFAULT 0,
  coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  private_info TEXT NOT NULL DEFAULT '0',
  enable_notify TEXT NOT NULL DEFAULT '1',
  chat_user_id TEXT NOT NULL UNIQUE REFERENCES chat_users(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- The chat session this sign-in opened: the one kept when this session changes the password.
  chat_token_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS identity_tokens (
  token_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS listings (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('request', 'offer')),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  description TEXT NOT NULL,
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  departure_at INTEGER NOT NULL,
  delivery_at INTEGER NOT NULL,
  from_id INTEGER REFERENCES places(id),
  from_country_id INTEGER REFERENCES places(id),
  to_id INTEGER REFERENCES places(id),
  to_country_id INTEGER REFERENCES places(id),
  category_id INTEGER NOT NULL,
  type_ship INTEGER NOT NULL,
  payment TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS listing_pictures (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  position INTEGER NOT NULL,
  url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,
  held_coins INTEGER NOT NULL DEFAULT 0,
  report_note TEXT NOT NULL DEFAULT '',
  channel_id TEXT NOT NULL REFERENCES chat_channels(id),
  created_at INTEGER NOT NULL,
  UNIQUE (listing_id, creator_id)
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  to_user INTEGER NOT NULL REFERENCES users(id),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS reviews_once ON reviews(to_user, creator_id);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  reporter_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_of_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS chat_sessions_of_user ON chat_sessions(chat_user_id);
CREATE INDEX IF NOT EXISTS listings_of_creator ON listings(creator_id, kind);
CREATE INDEX IF NOT EXISTS pictures_of_listing ON listing_pictures(listing_id, position);
CREATE INDEX IF NOT EXISTS listing_pictures_by_url ON listing_pictures(url);
CREATE INDEX IF NOT EXISTS users_by_avatar ON users(avatar);
CREATE INDEX IF NOT EXISTS posts_of_channel ON chat_posts(channel_id, seq);
CREATE TABLE IF NOT EXISTS push_notices (
  id INTEGER PRIMARY KEY,
  message_id TEXT NOT NULL,
  recipient TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

/**
 * Rows that refer to others come before the rows they refer to: transactions before listings,
 * listings before users, users before chat_users. With foreign keys on, deleting a parent first
 * would fail. A new table has to be added here at the right place, or its rows survive clearAll
 * and may block the deletion of their parents.
 */
const TABLES_NEWEST_FIRST = [
  'push_notices',
  'uploads',
  'news',
  'reports',
  'reviews',
  'transactions',
  'listing_pictures',
  'listings',
  'identity_tokens',
  'sessions',
  'users',
  'chat_posts',
  'chat_members',
  'chat_channels',
  'chat_sessions',
  'chat_users',
  'catalogue',
  'places',
];

/**
 * Raise this together with a new entry in MIGRATIONS; a version without an entry counts as needing
 * no work on existing tables.
 */
const SCHEMA_VERSION = 1;

/**
 * What brings a database file of an earlier stack to each version. 1: sessions end, so the sessions
 * of before are ended; a person rates another once, so of repeated ratings the latest is kept.
 */
const MIGRATIONS: Record<number, string> = {
  1: `
DROP TABLE sessions;
DROP TABLE chat_sessions;
DELETE FROM reviews WHERE id NOT IN (SELECT MAX(id) FROM reviews GROUP BY to_user, creator_id);
`,
};

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not the folder it lies in.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Migration, schema and version number are committed together. If a step throws, the file keeps
  // its old tables and its old version, and the next opening starts again from there.
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    // A new file and one from before versions were counted both report version 0; whether a users
    // table exists tells them apart.
    const made = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() !== undefined;
    // Has to run before SCHEMA, which then recreates the dropped session tables and can build the
    // unique index on reviews now that repeated ratings are gone. A file with tables at version 0
    // runs migration 1; at version 1 the loop starts at 2 and does nothing; a new file skips it
    // because `made` is false.
    for (let next = version + 1; made && next <= SCHEMA_VERSION; next += 1) db.exec(MIGRATIONS[next] ?? '');
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return db;
}

/**
 * Statements belong to the connection that prepared them, hence one map per database. The weak key
 * lets a database that nobody holds any more be collected along with its statements.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

function cached(db: Db, key: string, make: () => Statement): Statement {
  let held = statements.get(db);
  if (!held) statements.set(db, (held = new Map()));
  let statement = held.get(key);
  if (!statement) held.set(key, (statement = make()));
  return statement;
}

/** The statement for `source`, prepared once per database and reused: preparing costs more than most queries here. */
export function prepared(db: Db, source: string): Statement {
  // The SQL text itself is the key and entries are not evicted, so values belong in bound
  // parameters: text with values written into it would add a statement for each value.
  return cached(db, source, () => db.prepare(source));
}

/** As `prepared`, for a query whose rows are read as their first column's value alone. */
export function preparedValue(db: Db, source: string): Statement {
  // pluck() changes the statement it is called on. The prefix keeps this one apart from the
  // statement `prepared` holds for the same SQL, whose callers expect whole rows.
  return cached(db, `value:${source}`, () => db.prepare(source).pluck());
}

/**
 * Only users are counted, so a database with other rows but no user counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return preparedValue(db, 'SELECT COUNT(*) AS n FROM users').get() === 0;
}

/**
 * One transaction, so a failure part way leaves the world as it was. The AUTOINCREMENT counter of
 * chat_posts is not reset: posts added afterwards get higher `seq` values than the deleted ones.
 */
export function clearAll(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES_NEWEST_FIRST) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/** Lengths of time in the Unix seconds that every stored time is counted in. */
export const HOUR = 60 * 60;
export const DAY = 24 * HOUR;

/**
 * Rounds down to the second that has begun: 1700000000999 ms gives 1700000000.
 */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
