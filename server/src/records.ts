/*
 * Shapes database rows into the objects that routes answer with, and decides whether a user may
 * open an item. That decision rests on the subscription in force at the `now` passed in, so
 * callers control the clock. Content rows are read with CONTENT_SELECT, typed as ContentRow and
 * then turned into an answer by contentJson.
 */
import type { Db } from './types.js';
import type { AuthUser } from './auth/tokens.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Copies named fields only, so a column added to the user row stays out of answers until it is
 * listed here. The stored 0 or 1 becomes a boolean.
 */
export function userJson(user: Omit<AuthUser, 'token_id'>) {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active === 1,
    created_at: user.created_at,
    last_login: user.last_login,
  };
}

interface SubscriptionRow {
  id: number;
  plan_id: number;
  plan_name: string;
  status: string;
  start_date: string;
  end_date: string;
}

/** The membership in force now, or null. */
export function activeSubscription(db: Db, userId: number, now: Date) {
  // Dates are compared as text, so stored ones must have the form toISOString gives. The start is
  // inclusive and the end exclusive; of overlapping subscriptions the one ending last wins.
  const row = db
    .prepare(
      `SELECT s.id, s.plan_id, p.name AS plan_name, s.status, s.start_date, s.end_date
         FROM subscriptions s JOIN plans p ON p.id = s.plan_id
        WHERE s.user_id = ? AND s.status = 'active' AND s.start_date <= ? AND s.end_date > ?
        ORDER BY s.end_date DESC LIMIT 1`,
    )
    .get(userId, now.toISOString(), now.toISOString()) as SubscriptionRow | undefined;
  if (!row) return null;
  // Part days round up: 36 hours left is 1.5 days and gives 2, and one minute left still gives 1.
  const days = Math.max(0, Math.ceil((Date.parse(row.end_date) - now.getTime()) / DAY_MS));
  return {
    id: row.id,
    plan_id: row.plan_id,
    plan_name: row.plan_name,
    plan: { id: row.plan_id, name: row.plan_name },
    status: row.status,
    start_date: row.start_date,
    end_date: row.end_date,
    expires_at: row.end_date,
    days_remaining: days,
    is_active: true,
  };
}

/** Admins see everything; members need a membership unless the item is a free preview. */
export function mayOpen(db: Db, user: AuthUser, item: { is_free_preview: number }, now: Date): boolean {
  // The cheap checks come first, so admins and free previews cost no subscription query.
  if (user.role === 'admin' || item.is_free_preview === 1) return true;
  return activeSubscription(db, user.id, now) !== null;
}

export interface ContentRow {
  id: number;
  category_id: number | null;
  category_name: string | null;
  title: string;
  slug: string;
  description: string | null;
  body: string | null;
  content_type: 'text' | 'audio' | 'video' | 'quote' | 'document';
  is_free_preview: number;
  is_published: number;
  media_path: string | null;
  duration_seconds: number | null;
  thumbnail_path: string | null;
  created_at: string;
  /**
   * The progress fields come from a left join and are null when the member has no progress on the
   * item.
   */
  progress_status: 'started' | 'completed' | null;
  progress_percent: number | null;
  progress_seconds: number | null;
}

/** Content columns plus the member's progress; bind the member's id as the first parameter. */
export const CONTENT_SELECT = `
  SELECT c.id, c.category_id, cat.name AS category_name, c.title, c.slug, c.description, c.body,
         c.content_type, c.is_free_preview, c.is_published, c.media_path, c.duration_seconds,
         c.thumbnail_path, c.created_at,
         pr.status AS progress_status, pr.progress_percent, pr.progress_seconds
    FROM content c
    LEFT JOIN categories cat ON cat.id = c.category_id
    LEFT JOIN progress pr ON pr.content_id = c.id AND pr.user_id = ?`;

// Optional keys are left out rather than sent as null, so readers never meet a null of the wrong kind.
function compact<T extends Record<string, unknown>>(record: T): Partial<T> {
  // Drops only null and undefined; false, 0 and empty text stay, so `is_locked: false` is still
  // sent.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null && v !== undefined)) as Partial<T>;
}

/**
 * The caller decides `locked`. The row's body and media path are not copied here, so a locked item
 * can be listed without giving its content away.
 */
export function contentJson(row: ContentRow, locked: boolean) {
  return compact({
    id: row.id,
    title: row.title,
    slug: row.slug,
    description: row.description,
    content_type: row.content_type,
    category_id: row.category_id,
    category_name: row.category_name,
    category:
      row.category_id !== null && row.category_name !== null ? { id: row.category_id, name: row.category_name } : null,
    duration_seconds: row.duration_seconds,
    thumbnail_path: row.thumbnail_path,
    is_free_preview: row.is_free_preview === 1,
    is_locked: locked,
    progress_status: row.progress_status,
    progress_percent: row.progress_percent,
    created_at: row.created_at,
  });
}
