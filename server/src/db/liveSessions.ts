import type { Db } from '../types.js';

/**
 * Live sessions. A row with `rolling_offset_minutes` starts that many minutes from the moment it is
 * read, so the demo always has a session live now, one within the hour and one tomorrow however
 * long ago it was seeded; an edit that sets a start pins it (the offset becomes NULL).
 */
export const LIVE_SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS live_sessions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  host_name TEXT,
  room_notes TEXT,
  meeting_url TEXT,
  content_id INTEGER NOT NULL DEFAULT 0,
  book_id INTEGER NOT NULL DEFAULT 0,
  start_time TEXT NOT NULL,
  rolling_offset_minutes INTEGER,
  duration_minutes INTEGER NOT NULL DEFAULT 60 CHECK (duration_minutes BETWEEN 1 AND 1440),
  status TEXT NOT NULL DEFAULT 'scheduled' CHECK (status IN ('scheduled', 'live', 'completed', 'canceled')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS live_sessions_start ON live_sessions(start_time);
`;

/**
 * Creates the table. A database from before live sessions existed gets the demo sessions once
 * here; a new one gets them with the rest of the seed.
 */
export function createLiveSessions(db: Db): void {
  const existed =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'live_sessions'").get() !== undefined;
  db.exec(LIVE_SESSIONS_SCHEMA);
  if (existed) return;
  const { users } = db.prepare('SELECT COUNT(*) AS users FROM users').get() as { users: number };
  if (users > 0) seedLiveSessions(db, new Date());
}

export type LiveStatus = 'scheduled' | 'live' | 'completed' | 'canceled';

export interface LiveSessionRow {
  id: number;
  title: string;
  description: string | null;
  host_name: string | null;
  room_notes: string | null;
  meeting_url: string | null;
  content_id: number;
  book_id: number;
  start_time: string;
  rolling_offset_minutes: number | null;
  duration_minutes: number;
  status: LiveStatus;
  created_at: string;
}

const MINUTE_MS = 60_000;
/** Members may enter this long before the start. */
export const JOIN_EARLY_MS = 10 * MINUTE_MS;

/** The start instant in milliseconds, as of `now` for rolling rows. */
export function startOf(row: LiveSessionRow, now: Date): number {
  if (row.rolling_offset_minutes !== null) {
    // Whole minutes, so that two reads a moment apart agree on the start.
    const minute = Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS;
    return minute + row.rolling_offset_minutes * MINUTE_MS;
  }
  return Date.parse(row.start_time);
}

/**
 * Whether someone who may attend can enter now: a running session until its end, a scheduled one
 * from a few minutes before its start until its end; never a finished or canceled one.
 */
export function isOpenNow(row: LiveSessionRow, now: Date): boolean {
  const start = startOf(row, now);
  const end = start + row.duration_minutes * MINUTE_MS;
  const at = now.getTime();
  switch (row.status) {
    case 'live':
      // Started by the host, perhaps early: open until its planned end.
      return at < end;
    case 'scheduled':
      return at >= start - JOIN_EARLY_MS && at < end;
    case 'completed':
    case 'canceled':
      return false;
  }
}

export function findSession(db: Db, id: number): LiveSessionRow | null {
  return (db.prepare('SELECT * FROM live_sessions WHERE id = ?').get(id) as LiveSessionRow | undefined) ?? null;
}

/** A session as a member's list shows it. */
export function memberSessionJson(row: LiveSessionRow, now: Date, mayAttend: boolean) {
  const start = startOf(row, now);
  const meeting = row.meeting_url?.trim() ? row.meeting_url.trim() : null;
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    host_name: row.host_name,
    start_time: new Date(start).toISOString(),
    start_time_unix: start,
    duration_minutes: row.duration_minutes,
    status: row.status,
    room_type: meeting ? 'external' : 'native',
    room_url: meeting,
    can_join: mayAttend && isOpenNow(row, now),
  };
}

/** Upcoming (scheduled and live, by start) and past (completed and canceled, newest first). */
export function sessionsForMember(db: Db, now: Date, mayAttend: boolean) {
  const rows = db.prepare('SELECT * FROM live_sessions').all() as LiveSessionRow[];
  const byStart = rows
    .map((row) => ({ row, start: startOf(row, now) }))
    .sort((a, b) => a.start - b.start || a.row.id - b.row.id);
  const upcoming = byStart.filter(({ row }) => row.status === 'scheduled' || row.status === 'live');
  const past = byStart.filter(({ row }) => row.status === 'completed' || row.status === 'canceled').reverse();
  return {
    upcoming: upcoming.map(({ row }) => memberSessionJson(row, now, mayAttend)),
    past: past.map(({ row }) => memberSessionJson(row, now, mayAttend)),
  };
}

type Seed = [
  title: string,
  description: string,
  host: string,
  offsetMinutes: number,
  duration: number,
  status: LiveStatus,
];

const HOUR = 60;
const DAY = 24 * HOUR;

const SEEDS: Seed[] = [
  ['Goal Setting Live Q&A', 'Bring one goal for this month; we shape it together.', 'Coach Amina', -10, 60, 'live'],
  [
    'Money Mindset Q&A',
    'Saving, budgeting and side income: your questions answered.',
    'Coach Baraka',
    45,
    45,
    'scheduled',
  ],
  ['Leadership Circle', 'Leading your team through a busy season.', 'Coach Neema', DAY + 2 * HOUR, 60, 'scheduled'],
  [
    'Healthy Habits Workshop',
    'Sleep, food and movement that fit a full week.',
    'Coach Amina',
    5 * DAY,
    90,
    'scheduled',
  ],
  ['Career Growth Clinic', 'CVs, interviews and asking for a raise.', 'Coach Baraka', -2 * DAY, 60, 'completed'],
  ['Parenting with Patience', 'Postponed; a new date follows.', 'Coach Neema', -4 * DAY, 45, 'canceled'],
  ['Welcome Session', 'How coaching on Orva works, live.', 'Coach Amina', -9 * DAY, 30, 'completed'],
];

/** The demo sessions, all started relative to the moment they are read. */
export function seedLiveSessions(db: Db, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO live_sessions (title, description, host_name, start_time, rolling_offset_minutes, duration_minutes, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [title, description, host, offset, duration, status] of SEEDS) {
    insert.run(
      title,
      description,
      host,
      new Date(now.getTime() + offset * MINUTE_MS).toISOString(),
      offset,
      duration,
      status,
      now.toISOString(),
    );
  }
}
