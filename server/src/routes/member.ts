/*
 * Serves a signed-in member's dashboard, habits and profile. Each handler takes the user from the
 * sign-in hook and uses that id in its queries, so the body never names whose data is meant. Habit
 * logs are stored as yyyy-MM-dd text, which sorts in date order; the toggle route writes them and
 * the dashboard counts them over a window of recent days. Saving the profile has two separate
 * paths, one for the password and one for name and phone.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { hashSecret, verifySecret } from '../auth/passwords.js';
import { requireUser, signedIn } from '../auth/guard.js';
import { sessionsForMember } from '../db/liveSessions.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { activeSubscription, CONTENT_SELECT, contentJson, type ContentRow } from '../records.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_ID = 2_147_483_647;
/**
 * The limit is inclusive: the fiftieth habit is accepted and the next one refused.
 */
const MAX_HABITS = 50;
const RECENT_LIMIT = 5;
const PASSWORD_MIN = 8;
/**
 * Anchored at both ends, so the short form "#abc" and colour names are refused.
 */
const COLOR_PATTERN = /^#[0-9a-fA-F]{6}$/;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

interface HabitRow {
  id: number;
  name: string;
  icon_init: string;
  color: string;
}

interface ToggleBody {
  habit_id: number;
  date: string;
  status: 0 | 1;
}

interface AddHabitBody {
  name: string;
  icon_init?: string;
  color?: string;
}

interface ProfileBody {
  full_name?: string;
  phone?: string;
  current_password?: string;
  new_password?: string;
}

/**
 * Takes the UTC day, whatever time zone the server runs in.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** A real calendar day written yyyy-MM-dd. */
function isCalendarDate(value: string): boolean {
  const m = DATE_PATTERN.exec(value);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 30 February becomes a day in March, so
  // the month no longer matches and the date is refused. Years 0 to 99 are read as 1900 to 1999,
  // so "0050" fails the year comparison as well.
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

export function memberRoutes(ctx: Context) {
  const { db } = ctx;

  // The SQL passed in must name its result n, as in COUNT(*) AS n. COUNT gives a row even when
  // nothing matches, so the result is then 0.
  const count = (sql: string, ...params: (string | number)[]) => (db.prepare(sql).get(...params) as { n: number }).n;

  function habitsOf(userId: number, now: Date) {
    // Members' dates are their own local days, up to a day ahead of or behind the server's.
    const today = now.getTime();
    // Two ranges are used. If the server's day is 10, log_dates starts at day 2, while done_count
    // looks at days 4 to 11. That window spans eight calendar days to allow for members ahead of
    // the server, so a habit done on all of them counts 8 and is cut to 7.
    const from = dayText(today - 8 * DAY_MS);
    const windowStart = dayText(today - 6 * DAY_MS);
    const windowEnd = dayText(today + DAY_MS);
    const habits = db
      .prepare('SELECT id, name, icon_init, color FROM habits WHERE user_id = ? ORDER BY id')
      .all(userId) as HabitRow[];
    // Prepared once and run for each habit. Comparing log_date as text works because month and day
    // always have two digits.
    const logs = db.prepare('SELECT log_date FROM habit_logs WHERE habit_id = ? AND log_date >= ? ORDER BY log_date');
    return habits.map((habit) => {
      const dates = (logs.all(habit.id, from) as { log_date: string }[]).map((r) => r.log_date);
      const recent = dates.filter((d) => d >= windowStart && d <= windowEnd).length;
      return { ...habit, done_count: Math.min(7, recent), log_dates: dates };
    });
  }

  // People without a membership see only published free previews; members see everything
  // published. The filter is one of two fixed strings, never request text.
  function recentContent(userId: number, member: boolean) {
    const filter = member ? 'c.is_published = 1' : 'c.is_published = 1 AND c.is_free_preview = 1';
    // The filter adds no placeholder, so userId is bound inside CONTENT_SELECT and the limit comes
    // last; the order of the arguments matters. The id breaks ties between items created at the
    // same moment.
    const rows = db
      .prepare(`${CONTENT_SELECT} WHERE ${filter} ORDER BY c.created_at DESC, c.id DESC LIMIT ?`)
      .all(userId, RECENT_LIMIT) as ContentRow[];
    // The flag is true only for a non-member's row that isn't a free preview, and the filter above
    // has already left those out.
    return rows.map((row) => contentJson(row, !member && row.is_free_preview !== 1));
  }

  return async function register(app: FastifyInstance): Promise<void> {
    // Covers all the routes below; each of them calls signedIn and needs this to have run first.
    app.addHook('onRequest', requireUser(ctx));

    app.get('/dashboard', async (request) => {
      const user = signedIn(request);
      const now = ctx.now();
      const subscription = activeSubscription(db, user.id, now);
      // An administrator counts as a member without a subscription, so the answer can hold
      // has_subscription true beside a null subscription.
      const member = user.role === 'admin' || subscription !== null;
      return {
        success: true,
        stats: {
          unread_notifications: count(
            'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
            user.id,
          ),
          completed_content: count(
            "SELECT COUNT(*) AS n FROM progress p JOIN content c ON c.id = p.content_id WHERE p.user_id = ? AND p.status = 'completed' AND c.is_published = 1",
            user.id,
          ),
          started_content: count(
            "SELECT COUNT(*) AS n FROM progress p JOIN content c ON c.id = p.content_id WHERE p.user_id = ? AND p.status = 'started' AND c.is_published = 1",
            user.id,
          ),
          total_content: count('SELECT COUNT(*) AS n FROM content WHERE is_published = 1'),
        },
        subscription,
        has_subscription: member,
        upcoming_sessions: sessionsForMember(db, now, member).upcoming,
        habits: habitsOf(user.id, now),
        recent_content: recentContent(user.id, member),
      };
    });

    // The request states the wanted status rather than flipping the stored one, so a client that
    // repeats it after a lost answer ends up in the same state.
    app.post<{ Body: ToggleBody }>(
      '/habit/toggle',
      {
        schema: {
          body: {
            type: 'object',
            required: ['habit_id', 'date', 'status'],
            properties: {
              habit_id: { type: 'integer', minimum: 1, maximum: MAX_ID },
              date: { type: 'string', maxLength: 10 },
              status: { type: 'integer', minimum: 0, maximum: 1 },
            },
          },
        },
      },
      async (request, reply) => {
        const user = signedIn(request);
        const { habit_id: habitId, date, status } = request.body;
        // The schema limits only the length, so the form and the existence of the day are checked
        // here before anything is stored.
        if (!isCalendarDate(date))
          return validationFailed(reply, { date: ['The date field must be a date written yyyy-MM-dd.'] });
        // The insert and delete below use the habit id alone, so ownership must be settled here.
        // Another member's habit gets the same 404 as an unknown id.
        const habit = db.prepare('SELECT id FROM habits WHERE id = ? AND user_id = ?').get(habitId, user.id);
        if (!habit) return refuse(reply, 404, 'Habit not found.');
        if (status === 1) {
          db.prepare('INSERT OR IGNORE INTO habit_logs (habit_id, log_date, created_at) VALUES (?, ?, ?)').run(
            habitId,
            date,
            ctx.now().toISOString(),
          );
        } else {
          // Clearing a day that was never marked deletes nothing and still succeeds.
          db.prepare('DELETE FROM habit_logs WHERE habit_id = ? AND log_date = ?').run(habitId, date);
        }
        return {
          success: true,
          message: status === 1 ? 'Habit marked as done' : 'Habit cleared',
          habit_id: habitId,
          date,
          status,
        };
      },
    );

    app.post<{ Body: AddHabitBody }>(
      '/habit/add',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name'],
            properties: {
              name: { type: 'string', maxLength: 100 },
              icon_init: { type: 'string', maxLength: 4 },
              color: { type: 'string', maxLength: 7 },
            },
          },
        },
      },
      async (request, reply) => {
        const user = signedIn(request);
        // The schema accepts a name made of spaces; trimming first lets the empty check below
        // catch it.
        const name = request.body.name.trim();
        const iconInit = (request.body.icon_init ?? '').trim();
        // The default applies only when color is left out. An empty string is kept and then fails
        // the pattern.
        const color = request.body.color ?? '#c9a87c';
        const problems = new Problems();
        if (name === '') problems.add('name', 'The name field is required.');
        if (!COLOR_PATTERN.test(color))
          problems.add('color', 'The color field must be "#" followed by six hexadecimal digits.');
        if (!problems.empty) return validationFailed(reply, problems.errors);
        // Counting and inserting run without an await in between, so two requests handled by this
        // process can't both take the last place.
        if (count('SELECT COUNT(*) AS n FROM habits WHERE user_id = ?', user.id) >= MAX_HABITS) {
          return validationFailed(reply, { name: [`You can track at most ${MAX_HABITS} habits.`] });
        }
        const id = Number(
          db
            .prepare('INSERT INTO habits (user_id, name, icon_init, color, created_at) VALUES (?, ?, ?, ?, ?)')
            .run(user.id, name, iconInit, color, ctx.now().toISOString()).lastInsertRowid,
        );
        // Has the same fields as an entry of the dashboard's habits list, with the empty counts of
        // a habit that has no logs yet.
        return reply.code(201).send({
          success: true,
          message: 'Habit added',
          habit: { id, name, icon_init: iconInit, color, done_count: 0, log_dates: [] },
        });
      },
    );

    app.get('/profile', async (request) => {
      const user = signedIn(request);
      const active = activeSubscription(db, user.id, ctx.now());
      // Matters only when no membership is active now. Without any row the status is null and
      // subscription_status is left out of the profile; a stored status other than 'active' is
      // passed on unchanged.
      const latest = db
        .prepare('SELECT status FROM subscriptions WHERE user_id = ? ORDER BY end_date DESC LIMIT 1')
        .get(user.id) as { status: string } | undefined;
      // An active membership whose dates ran out reads as expired.
      const status = active ? 'active' : latest ? (latest.status === 'active' ? 'expired' : latest.status) : null;
      return {
        success: true,
        profile: {
          id: user.id,
          full_name: user.full_name,
          email: user.email,
          phone: user.phone,
          role: user.role,
          created_at: user.created_at,
          ...(status !== null ? { subscription_status: status } : {}),
        },
      };
    });

    app.post<{ Body: ProfileBody }>(
      '/profile',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              full_name: { type: 'string', maxLength: 120 },
              phone: { type: 'string', maxLength: 30 },
              current_password: { type: 'string', maxLength: 200 },
              new_password: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
      async (request, reply) => {
        const user = signedIn(request);
        const body = request.body;
        // A password change is its own request: it never also saves the name or phone.
        if (body.current_password !== undefined || body.new_password !== undefined) {
          // A missing field is treated as empty, so both problems can be reported in one answer.
          // Neither password is trimmed: spaces count as part of it.
          const current = body.current_password ?? '';
          const next = body.new_password ?? '';
          const problems = new Problems();
          if (current === '') problems.add('current_password', 'The current password field is required.');
          if (next.length < PASSWORD_MIN)
            problems.add('new_password', `The new password field must be at least ${PASSWORD_MIN} characters.`);
          if (!problems.empty) return validationFailed(reply, problems.errors);
          const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
            password_hash: string;
          };
          if (!(await verifySecret(current, row.password_hash))) {
            return validationFailed(reply, { current_password: ['The current password is incorrect.'] });
          }
          // Hashing is awaited before the transaction starts, because the transaction body runs
          // synchronously. The two statements belong together: if deleting the tokens fails, the
          // new hash is rolled back too.
          const hash = await hashSecret(next);
          db.transaction(() => {
            db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
            // Other devices signed in with the old password are signed out; this one stays.
            db.prepare('DELETE FROM tokens WHERE user_id = ? AND id != ?').run(user.id, user.token_id);
          })();
          return { success: true, message: 'Password changed successfully' };
        }

        // The name is needed on every save, while a phone left out keeps its current value. A
        // phone sent as an empty string clears it.
        const fullName = (body.full_name ?? '').trim();
        const phone = (body.phone ?? user.phone).trim();
        if (fullName === '') return validationFailed(reply, { full_name: ['The full name field is required.'] });
        db.prepare('UPDATE users SET full_name = ?, phone = ? WHERE id = ?').run(fullName, phone, user.id);
        return {
          success: true,
          message: 'Profile updated successfully',
          profile: { full_name: fullName, phone, email: user.email },
        };
      },
    );
  };
}
