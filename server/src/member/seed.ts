/*
 * Inserts three demo habits and their ticked days for the user with the given email, and does
 * nothing when no such user exists. One transaction covers it all, so a failing insert leaves no
 * habit without its ticks.
 */
import type { Db } from '../types.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Demo habits for the member with a subscription: two with a few recent days ticked, one fresh. */
export function seedMemberRecords(db: Db, email: string, now: Date): void {
  const member = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
  if (!member) return;
  // Counts back in UTC days: on the 10th, offsets 1, 2 and 4 give the 9th, 8th and 6th.
  const day = (offset: number) => new Date(now.getTime() - offset * DAY_MS).toISOString().slice(0, 10);
  const addHabit = db.prepare(
    'INSERT INTO habits (user_id, name, icon_init, color, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addLog = db.prepare('INSERT INTO habit_logs (habit_id, log_date, created_at) VALUES (?, ?, ?)');
  const stamp = now.toISOString();
  db.transaction(() => {
    const habits: [string, string, string, number[]][] = [
      ['Morning Journaling', 'MJ', '#c9a87c', [1, 2, 4]],
      ['Evening Walk', 'EW', '#7cb8a8', [1, 3]],
      ['Read 10 Pages', 'RP', '#a87cb8', []],
    ];
    for (const [name, initials, color, days] of habits) {
      const id = Number(addHabit.run(member.id, name, initials, color, stamp).lastInsertRowid);
      for (const offset of days) addLog.run(id, day(offset), stamp);
    }
  })();
}
