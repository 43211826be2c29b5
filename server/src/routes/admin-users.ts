/*
 * Gives administrators a searchable account list, a view with the current subscription, and the
 * create, edit, toggle and delete actions, all behind the admin hook. Requests that name a user
 * first load the account and answer 404 if it is gone; create and edit then share `check` for the
 * field rules. Three of the actions compare the target with the signed-in account, so
 * administrators cannot demote, deactivate or delete themselves. Account rows are read without the
 * password hash and shaped by `accountJson` before they are sent.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin, signedIn } from '../auth/guard.js';
import { hashSecret } from '../auth/passwords.js';
import { endAllTokens, type UserRow } from '../auth/tokens.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { id, text } from '../http/schema.js';
import { violates } from '../db/constraints.js';
import { deleteUnlessUsed, likePattern, plural } from './admin-common.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const EMAIL_TAKEN = 'The email has already been taken.';
/**
 * Caps both the plain list and the search. Newest accounts come first, so the oldest matches are
 * the ones left out, and the response does not say that it was cut.
 */
const MAX_LISTED = 500;

/**
 * Leaving the hash out of the type makes the compiler object if code here tries to read it from an
 * account.
 */
type Account = Omit<UserRow, 'password_hash'>;

function accountJson(user: Account) {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active,
    status: user.is_active === 1 ? 'active' : 'inactive',
    last_login_at: user.last_login,
    created_at: user.created_at,
  };
}

/**
 * Shared by the list, the search and the single lookup. A field added to `accountJson` must be
 * added here too, because the casts to `Account` would hide a missing column.
 */
const ACCOUNT = 'SELECT id, full_name, email, phone, role, is_active, created_at, last_login FROM users';

interface Fields {
  full_name: string;
  email: string;
  phone?: string;
  role: 'user' | 'admin';
}

const fieldSchema = {
  full_name: text(120),
  email: text(190),
  phone: text(30),
  role: { type: 'string', enum: ['user', 'admin'] },
} as const;

export function adminUserRoutes(ctx: Context) {
  const { db } = ctx;

  function account(userId: number): Account | undefined {
    return db.prepare(`${ACCOUNT} WHERE id = ?`).get(userId) as Account | undefined;
  }

  /** Field checks shared by create and edit, in the order the form shows the fields. */
  function check(fields: Fields, exceptId: number): Problems {
    const problems = new Problems();
    if (fields.full_name.trim() === '') problems.add('full_name', 'The full name field is required.');
    const email = fields.email.trim();
    // The pattern asks only for one @ with text and no spaces on either side: "a@b" passes,
    // "a@b@c" does not. The uniqueness query runs only once the format holds, so the field gets a
    // single problem.
    if (email === '') problems.add('email', 'The email field is required.');
    else if (!/^[^\s@]+@[^\s@]+$/.test(email)) problems.add('email', 'The email must be a valid email address.');
    else if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(email, exceptId) !== undefined) {
      problems.add('email', EMAIL_TAKEN);
    }
    return problems;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', requireAdmin(ctx));

    app.get<{ Querystring: { search?: string } }>(
      '/users',
      { schema: { querystring: { type: 'object', properties: { search: text(200) } } } },
      async (request) => {
        // A search of only spaces counts as none. Otherwise `likePattern` escapes the wildcards,
        // so "50%" becomes `%50\%%` and finds a literal percent sign; this needs the ESCAPE clause
        // on each LIKE.
        const search = request.query.search?.trim() ?? '';
        const rows =
          search === ''
            ? (db.prepare(`${ACCOUNT} ORDER BY created_at DESC, id DESC LIMIT ?`).all(MAX_LISTED) as Account[])
            : (db
                .prepare(
                  `${ACCOUNT} WHERE full_name LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\'
                    ORDER BY created_at DESC, id DESC LIMIT ?`,
                )
                .all(likePattern(search), likePattern(search), likePattern(search), MAX_LISTED) as Account[]);
        return { success: true, users: rows.map(accountJson) };
      },
    );

    const byUser = { body: { type: 'object', required: ['user_id'], properties: { user_id: id() } } } as const;

    app.post<{ Body: { user_id: number } }>('/user/view', { schema: byUser }, async (request, reply) => {
      const user = account(request.body.user_id);
      if (!user) return refuse(reply, 404, 'User not found.');
      // The same instant filters the subscriptions and counts the remaining days, so the two
      // cannot disagree.
      const now = ctx.now();
      // The end date is compared with an ISO string as text, which follows time order as long as
      // dates are stored in that same form. With several active subscriptions, the one ending last
      // is shown.
      const sub = db
        .prepare(
          `SELECT p.name AS plan_name, s.start_date, s.end_date FROM subscriptions s JOIN plans p ON p.id = s.plan_id
            WHERE s.user_id = ? AND s.status = 'active' AND s.end_date > ? ORDER BY s.end_date DESC LIMIT 1`,
        )
        .get(user.id, now.toISOString()) as { plan_name: string; start_date: string; end_date: string } | undefined;
      // Days remaining round up, so a part of a day counts as a whole one: 25 hours left is about
      // 1.04 days and is reported as 2.
      return {
        success: true,
        user: accountJson(user),
        subscription: sub
          ? {
              plan_name: sub.plan_name,
              starts_at: sub.start_date,
              expires_at: sub.end_date,
              days_remaining: Math.max(0, Math.ceil((Date.parse(sub.end_date) - now.getTime()) / DAY_MS)),
            }
          : null,
      };
    });

    app.post<{ Body: Fields & { password: string } }>(
      '/user/create',
      {
        schema: {
          body: {
            type: 'object',
            required: ['full_name', 'email', 'password', 'role'],
            properties: { ...fieldSchema, password: { type: 'string', minLength: 6, maxLength: 200 } },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const problems = check(body, 0);
        if (!problems.empty) return validationFailed(reply, problems.errors);
        // Hashing waits until the checks have passed, so a refused form does not pay for it. The
        // await lets other requests run, which is why the insert below must handle an email that
        // was free a moment ago.
        const hash = await hashSecret(body.password);
        let created: { lastInsertRowid: number | bigint };
        try {
          created = db
            .prepare(
              'INSERT INTO users (full_name, email, phone, role, is_active, password_hash, created_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
            )
            .run(
              body.full_name.trim(),
              body.email.trim(),
              body.phone?.trim() ?? '',
              body.role,
              hash,
              ctx.now().toISOString(),
            );
        } catch (err) {
          // Another request took the address while this password was being hashed.
          if (violates(err, 'UNIQUE')) return validationFailed(reply, { email: [EMAIL_TAKEN] });
          // Anything other than a uniqueness failure is unexpected and must not be reported as a
          // taken email.
          throw err;
        }
        // The row is read back so that the answer shows the stored values, including the new id
        // and the trimmed text.
        return {
          success: true,
          message: 'User created',
          user: accountJson(account(Number(created.lastInsertRowid)) as Account),
        };
      },
    );

    app.post<{ Body: Fields & { user_id: number } }>(
      '/user/edit',
      {
        schema: {
          body: {
            type: 'object',
            required: ['user_id', 'full_name', 'email', 'role'],
            properties: { user_id: id(), ...fieldSchema },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const user = account(body.user_id);
        if (!user) return refuse(reply, 404, 'User not found.');
        // Only a change of role is refused; administrators may still edit their own name, email
        // and phone.
        if (user.id === signedIn(request).id && body.role !== 'admin') {
          return refuse(
            reply,
            422,
            'You cannot remove the administrator role from the account you are signed in with.',
          );
        }
        const problems = check(body, user.id);
        if (!problems.empty) return validationFailed(reply, problems.errors);
        // No await separates `check` from this update, so no other request in this process can
        // take the email in between. Password and active flag stay as they were, while an omitted
        // phone is overwritten with ''.
        db.prepare('UPDATE users SET full_name = ?, email = ?, phone = ?, role = ? WHERE id = ?').run(
          body.full_name.trim(),
          body.email.trim(),
          body.phone?.trim() ?? '',
          body.role,
          user.id,
        );
        return { success: true, message: 'User updated' };
      },
    );

    app.post<{ Body: { user_id: number } }>('/user/toggle', { schema: byUser }, async (request, reply) => {
      const user = account(request.body.user_id);
      if (!user) return refuse(reply, 404, 'User not found.');
      if (user.id === signedIn(request).id)
        return refuse(reply, 422, 'You cannot deactivate the account you are signed in with.');
      // The new state is worked out once from the row just read, then used for the update, the
      // token decision and the response.
      const active = user.is_active === 1 ? 0 : 1;
      // The transaction ties the flag to the ending of tokens: if ending them throws, the account
      // stays active and is not left half deactivated. Activating does not touch tokens.
      db.transaction(() => {
        db.prepare('UPDATE users SET is_active = ? WHERE id = ?').run(active, user.id);
        // A deactivated account's sessions end at once.
        if (active === 0) endAllTokens(db, user.id);
      })();
      return { success: true, message: active === 1 ? 'User activated' : 'User deactivated', is_active: active };
    });

    app.post<{ Body: { user_id: number } }>('/user/delete', { schema: byUser }, async (request, reply) => {
      const user = account(request.body.user_id);
      if (!user) return refuse(reply, 404, 'User not found.');
      if (user.id === signedIn(request).id)
        return refuse(reply, 422, 'You cannot delete the account you are signed in with.');
      // Payments would go with the account; the books keep them.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM payments WHERE user_id = ?').get(user.id) as { n: number };
      // There are two stages. A payment count above zero refuses before the delete is tried; with
      // none, the delete runs, and a foreign key failure from other records gives the last message
      // instead.
      const refused = deleteUnlessUsed(
        reply,
        n,
        `"${user.full_name}" has ${plural(n, 'payment', 'payments')} on record; deactivate the account instead.`,
        () => db.prepare('DELETE FROM users WHERE id = ?').run(user.id),
        `"${user.full_name}" still has records that need the account; deactivate it instead.`,
      );
      // Null from the helper means that the delete ran; otherwise `refused` is the 409 reply
      // already sent.
      return refused ?? { success: true, message: 'User deleted' };
    });
  };
}
