/*
 * Opens the SQLite database and brings its tables up to what the code here expects, whether the
 * file is new or was made earlier. The SQL text holds the core tables, and openDatabase runs it
 * first because the member, payment and live session steps build on those tables. Columns added
 * later are absent from the SQL text and come from the upgrade steps, so new and old databases
 * take the same path. The resulting connection is the one buildServer seeds and then shares with
 * the routes through its context.
 */
import Database from 'better-sqlite3';
import type { Db } from '../types.js';
import { upgradeForManagement } from './adminSchema.js';
import { MEMBER_SCHEMA } from './memberSchema.js';
import { PAYMENTS_SCHEMA } from './paymentsSchema.js';
import { upgradePaymentReferences } from './paymentReferences.js';
import { createSiteSettings } from './siteSettings.js';
import { createLiveSessions } from './liveSessions.js';

export type { Db } from '../types.js';

// Times are ISO 8601 texts in UTC (toISOString), so they sort and compare as text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_login TEXT
);

CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  price_tzs INTEGER NOT NULL CHECK (price_tzs >= 0),
  duration_days INTEGER NOT NULL CHECK (duration_days > 0),
  max_devices INTEGER NOT NULL DEFAULT 1,
  features TEXT NOT NULL DEFAULT '[]',
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive', 'expired')),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS subscriptions_user ON subscriptions(user_id);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS content (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT,
  body TEXT,
  content_type TEXT NOT NULL CHECK (content_type IN ('text', 'audio', 'video', 'quote', 'document')),
  is_free_preview INTEGER NOT NULL DEFAULT 0 CHECK (is_free_preview IN (0, 1)),
  is_published INTEGER NOT NULL DEFAULT 1 CHECK (is_published IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0,
  media_path TEXT,
  file_name_original TEXT,
  file_size_bytes INTEGER,
  duration_seconds INTEGER,
  thumbnail_path TEXT,
  view_count INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS content_listing ON content(is_published, sort_order, created_at);

CREATE TABLE IF NOT EXISTS progress (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL REFERENCES content(id) ON DELETE CASCADE,
  progress_seconds INTEGER NOT NULL DEFAULT 0,
  progress_percent INTEGER NOT NULL DEFAULT 0 CHECK (progress_percent BETWEEN 0 AND 100),
  status TEXT NOT NULL CHECK (status IN ('started', 'completed')),
  updated_at TEXT NOT NULL,
  completed_at TEXT,
  PRIMARY KEY (user_id, content_id)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'system',
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);

CREATE TABLE IF NOT EXISTS quotes (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_resets_email ON password_resets(email);
`;

/**
 * Runs on every start, so the steps shown look at what already exists before they create or alter
 * it. The caller owns the connection: buildServer closes it when seeding fails or when the app
 * closes.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // SQLite keeps this setting per connection, not in the file, so it is set on each open. The ON
  // DELETE CASCADE and SET NULL clauses act only while it is on.
  db.pragma('foreign_keys = ON');
  // An in-memory database has no file to keep a write-ahead log beside, so it stays in its own
  // journal mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Payments and their reviews are money: an acknowledged commit must survive a power cut, and in
  // WAL mode only FULL syncs the log on every commit.
  db.pragma('synchronous = FULL');
  // IF NOT EXISTS leaves an existing table as it is, so a column added to this text never reaches
  // older databases; that takes an ALTER TABLE step like those below.
  db.exec(SCHEMA);
  db.exec(MEMBER_SCHEMA);
  // Must follow the core tables, since its triggers are attached to content as well as books.
  db.exec(PAYMENTS_SCHEMA);
  // Fills the keys before building the unique index, which would fail on duplicates. If an
  // approved "AB 12" and a pending "ab12" both lack a key, the approved row takes "ab12" and the
  // other stays NULL, outside the index.
  upgradePaymentReferences(db);
  upgradeForManagement(db);
  createSiteSettings(db);
  // Needs the users table, which it counts when live_sessions is new: zero users means a fresh
  // database, whose demo sessions are left to the later seed.
  createLiveSessions(db);
  return db;
}
