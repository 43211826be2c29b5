// Types that storage, sessions and file lookups share, kept apart from the code so that modules which
// need only a type never import each other in a circle.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

export interface UserRow {
  id: number;
  full_name: string;
  email: string;
  phone: string;
  role: 'user' | 'admin';
  is_active: number;
  password_hash: string;
  created_at: string;
  last_login: string | null;
}

export type AuthUser = Omit<UserRow, 'password_hash'> & { token_id: number };

/** A file behind a web address, with the rule that decides who may fetch it. */
export interface ProtectedFile {
  file: string;
  fileName: string;
  /** True when the item is not there for this account at all (unpublished): answered 404, as the view does. */
  hiddenFrom?: (user: AuthUser) => boolean;
  mayRead: (user: AuthUser) => boolean;
}
