import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { hashSecret, verifySecret } from '../auth/passwords.js';
import { endAllTokens, endToken, issueToken, type UserRow } from '../auth/tokens.js';
import { requireUser, resolveUser, signedIn } from '../auth/guard.js';
import { Problems, refuse, tooMany, validationFailed } from '../http/errors.js';
import { Throttle } from '../http/limits.js';
import { text } from '../http/schema.js';
import { deliver } from '../mail/outbox.js';
import { activeSubscription, userJson } from '../records.js';

const RESET_TTL_MS = 15 * 60 * 1000;
/**
 * Used twice: as the limit on the stored try count of a reset row, and as the limit of the
 * `wrongCodes` throttle, which also covers addresses without a row.
 */
const RESET_MAX_TRIES = 5;
/**
 * A shape check only: one @, no spaces, and a dot inside the domain part. It does not show that
 * the mailbox exists.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface LoginBody {
  email: string;
  password: string;
}

interface RegisterBody {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation?: string;
  accept_terms: boolean;
}

interface ResetBody {
  email: string;
  otp: string;
  new_password: string;
}

interface ResetRow {
  id: number;
  code_hash: string;
  expires_at: string;
  tries: number;
  /** Start of the window over which `tries` counts; kept when a new code replaces this one. */
  created_at: string;
}

/**
 * Every address from a request passes through here before it is looked up, stored or used as a
 * throttle key. Skipping it in one place would let a change of letter case miss the account or
 * start a fresh count.
 */
function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Verifying against a throwaway hash keeps unknown e-mails as slow as wrong passwords.
let decoyHash: Promise<string> | null = null;
/**
 * Keeps the promise, not the finished hash, so calls that arrive while the first hashing is still
 * running share it and do not start their own.
 */
function decoy(): Promise<string> {
  decoyHash ??= hashSecret('not-a-real-password');
  return decoyHash;
}

export function authRoutes(ctx: Context) {
  const { db, limits } = ctx;
  const findUser = db.prepare('SELECT * FROM users WHERE email = ?');
  const latestReset = db.prepare(
    'SELECT id, code_hash, expires_at, tries, created_at FROM password_resets WHERE email = ? ORDER BY id DESC LIMIT 1',
  );
  const clock = () => ctx.now().getTime();
  // Sign-in failures are counted three ways, keyed by the address asked for, known or not, so a
  // refusal tells nothing about accounts. One client guessing at one account is stopped by its pair
  // limit, and one client guessing at many accounts by its client limit; neither touches the owner
  // on another client. Guesses from many clients at one account meet the account's ceiling: beyond
  // it a client that has failed for the account waits out the window, one that has signed in to it
  // before goes on as usual, and any other gets one check per pace interval, so the right password
  // is slowed but never shut out and the wrong ones stay at the ceiling's rate.
  const loginsByPair = new Throttle(limits.loginFailuresPerPair, limits.loginWindowMs, clock);
  const loginsByClient = new Throttle(limits.loginFailuresPerClient, limits.loginWindowMs, clock);
  const loginsByAccount = new Throttle(limits.loginFailuresPerAccount, limits.loginAccountWindowMs, clock);
  const paceMs = Math.max(1000, Math.floor(limits.loginAccountWindowMs / limits.loginFailuresPerAccount));
  const pacedChecks = new Throttle(1, paceMs, clock);
  const knownClients = new Throttle(1, limits.tokenLifetimeMs, clock);
  const codesByAddress = new Throttle(limits.resetCodesPerAddress, limits.resetWindowMs, clock);
  const codesByClient = new Throttle(limits.resetCodesPerClient, limits.resetWindowMs, clock);
  const wrongCodes = new Throttle(RESET_MAX_TRIES, limits.resetWindowMs, clock);

  return async function register(app: FastifyInstance): Promise<void> {
    app.post<{ Body: LoginBody }>(
      '/auth/login',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: { email: text(190), password: text(200) },
          },
        },
      },
      async (request, reply) => {
        const email = normaliseEmail(request.body.email);
        const { password } = request.body;
        const problems = new Problems();
        if (email === '') problems.add('email', 'The email field is required.');
        if (password === '') problems.add('password', 'The password field is required.');
        if (!problems.empty) return validationFailed(reply, problems.errors);

        const pair = `${email}\n${request.ip}`;
        const blocked = 'Too many failed sign-in attempts.';
        const wait = Math.max(loginsByPair.wait(pair), loginsByClient.wait(request.ip));
        if (wait > 0) return tooMany(reply, wait, blocked);
        let paced = false;
        if (loginsByAccount.wait(email) > 0 && knownClients.count(pair) === 0) {
          if (loginsByPair.count(pair) > 0) return tooMany(reply, loginsByAccount.wait(email), blocked);
          const slot = pacedChecks.wait(email);
          if (slot > 0) return tooMany(reply, slot, blocked);
          pacedChecks.hit(email);
          paced = true;
        }
        // Counted before the (slow) check, so parallel guesses cannot all slip under the limits.
        loginsByPair.hit(pair);
        loginsByClient.hit(request.ip);
        loginsByAccount.hit(email);

        const user = findUser.get(email) as UserRow | undefined;
        const matches = await verifySecret(password, user?.password_hash ?? (await decoy()));
        // Not 401: the app reads 401 as an ended session.
        if (!user || !matches) return refuse(reply, 422, 'Invalid email or password');
        // Only this client's count is forgiven: failures from other clients still hold the account.
        loginsByPair.clear(pair);
        loginsByClient.undo(request.ip);
        loginsByAccount.undo(email);
        if (paced) pacedChecks.clear(email);
        knownClients.hit(pair);
        if (user.is_active !== 1)
          return refuse(reply, 403, 'Your account has been deactivated. Please contact support.');

        const now = ctx.now();
        db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(now.toISOString(), user.id);
        const token = issueToken(ctx, user.id);
        return {
          success: true,
          message: 'Login successful',
          token,
          user: userJson({ ...user, last_login: now.toISOString() }),
        };
      },
    );

    app.post<{ Body: RegisterBody }>(
      '/auth/register',
      {
        schema: {
          body: {
            type: 'object',
            required: ['full_name', 'email', 'phone', 'password', 'accept_terms'],
            properties: {
              full_name: text(120),
              email: text(190),
              phone: text(30),
              password: text(200),
              password_confirmation: text(200),
              accept_terms: { type: 'boolean' },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const fullName = body.full_name.trim();
        const email = normaliseEmail(body.email);
        const phone = body.phone.trim();
        const problems = new Problems();
        if (fullName === '') problems.add('full_name', 'The full name field is required.');
        if (email === '') problems.add('email', 'The email field is required.');
        else if (!EMAIL_PATTERN.test(email)) problems.add('email', 'The email field must be a valid email address.');
        else if (findUser.get(email)) problems.add('email', 'The email has already been taken.');
        if (phone === '') problems.add('phone', 'The phone field is required.');
        if (body.password.length < 6) problems.add('password', 'The password field must be at least 6 characters.');
        else if (body.password_confirmation !== undefined && body.password_confirmation !== body.password) {
          problems.add('password', 'The password field confirmation does not match.');
        }
        if (body.accept_terms !== true) problems.add('accept_terms', 'The terms of service must be accepted.');
        if (!problems.empty) return validationFailed(reply, problems.errors);

        const hash = await hashSecret(body.password);
        const now = ctx.now();
        const stamp = now.toISOString();
        const created = db.transaction(() => {
          // Checked again inside the write: another registration may have landed during hashing.
          if (findUser.get(email)) return null;
          const id = Number(
            db
              .prepare(
                'INSERT INTO users (full_name, email, phone, role, password_hash, created_at, last_login) VALUES (?, ?, ?, ?, ?, ?, ?)',
              )
              .run(fullName, email, phone, 'user', hash, stamp, stamp).lastInsertRowid,
          );
          db.prepare(
            'INSERT INTO notifications (user_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(id, 'system', 'Welcome to Orva', 'Choose a membership plan to unlock all content.', stamp);
          return findUser.get(email) as UserRow;
        })();
        if (!created) return validationFailed(reply, { email: ['The email has already been taken.'] });
        const token = issueToken(ctx, created.id);
        return reply
          .code(201)
          .send({ success: true, message: 'Registration successful', token, user: userJson(created) });
      },
    );

    app.get('/auth/me', { onRequest: requireUser(ctx) }, async (request) => {
      const user = signedIn(request);
      return { success: true, user: userJson(user), subscription: activeSubscription(db, user.id, ctx.now()) };
    });

    // Ending a session that is already over is still a sign-out, so this never answers 401.
    app.post('/auth/logout', async (request) => {
      const user = resolveUser(ctx, request, false);
      if (user) endToken(db, user.token_id);
      return { success: true, message: 'Logged out successfully' };
    });

    app.post<{ Body: { email: string } }>(
      '/auth/forgot-password',
      { schema: { body: { type: 'object', required: ['email'], properties: { email: text(190) } } } },
      async (request, reply) => {
        const email = normaliseEmail(request.body.email);
        const wait = Math.max(codesByAddress.wait(email), codesByClient.wait(request.ip));
        if (wait > 0) return tooMany(reply, wait, 'Too many verification codes were requested.');
        codesByAddress.hit(email);
        codesByClient.hit(request.ip);

        // A code is made and hashed for every address, so known and unknown ones take as long.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const hash = await hashSecret(code);
        const user = findUser.get(email) as UserRow | undefined;
        if (user && user.is_active === 1) {
          const now = ctx.now();
          db.transaction(() => {
            // Wrong codes keep counting across new codes for the whole window, so asking again
            // gives no fresh guesses.
            const previous = latestReset.get(user.email) as ResetRow | undefined;
            const windowOpen =
              previous !== undefined && Date.parse(previous.created_at) + limits.resetWindowMs > now.getTime();
            db.prepare('DELETE FROM password_resets WHERE email = ?').run(user.email);
            db.prepare(
              'INSERT INTO password_resets (email, code_hash, expires_at, tries, created_at) VALUES (?, ?, ?, ?, ?)',
            ).run(
              user.email,
              hash,
              new Date(now.getTime() + RESET_TTL_MS).toISOString(),
              windowOpen ? previous.tries : 0,
              windowOpen ? previous.created_at : now.toISOString(),
            );
          })();
          deliver(
            ctx.dataDir,
            {
              to: user.email,
              subject: 'Your Orva password reset code',
              body: `Hello ${user.full_name},\r\n\r\nYour verification code is ${code}.\r\nIt expires in 15 minutes. If you did not ask for it, ignore this e-mail.\r\n\r\nOrva`,
            },
            now,
          );
        }
        // The same answer for every address, so the form cannot be used to find accounts.
        return { success: true, message: 'If this email is registered, a verification code has been sent to it.' };
      },
    );

    app.post<{ Body: ResetBody }>(
      '/auth/reset-password',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'otp', 'new_password'],
            properties: { email: text(190), otp: text(12), new_password: text(200) },
          },
        },
      },
      async (request, reply) => {
        const email = normaliseEmail(request.body.email);
        const otp = request.body.otp.trim();
        const password = request.body.new_password;
        if (password.length < 8) {
          return validationFailed(reply, { new_password: ['The new password field must be at least 8 characters.'] });
        }
        // Every address, asked for or not, gets the same refusal, the same hashing and the same
        // limit, so wrong codes tell nothing about which addresses have accounts.
        const wait = wrongCodes.wait(email);
        if (wait > 0) return tooMany(reply, wait, 'Too many wrong verification codes.');
        wrongCodes.hit(email);
        const invalid = 'Invalid or expired verification code.';
        const reset = latestReset.get(email) as ResetRow | undefined;
        // The row stays after a refusal: its try count outlives the code, a restart included.
        const usable =
          reset !== undefined && reset.tries < RESET_MAX_TRIES && reset.expires_at > ctx.now().toISOString();
        // Count the try before comparing, so parallel guesses cannot exceed the limit.
        if (usable) db.prepare('UPDATE password_resets SET tries = tries + 1 WHERE id = ?').run(reset.id);
        const matches = await verifySecret(otp, usable ? reset.code_hash : await decoy());
        if (!usable || !matches) return refuse(reply, 422, invalid);
        // One code, one password change: parallel requests with the right code all get this far,
        // and only the one that removes the row goes on.
        if (db.prepare('DELETE FROM password_resets WHERE id = ?').run(reset.id).changes !== 1)
          return refuse(reply, 422, invalid);
        wrongCodes.clear(email);

        const user = findUser.get(email) as UserRow | undefined;
        if (!user) return refuse(reply, 422, invalid);
        const hash = await hashSecret(password);
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
          db.prepare('DELETE FROM password_resets WHERE email = ?').run(user.email);
          endAllTokens(db, user.id);
        })();
        return { success: true, message: 'Password reset successful. You can now sign in.' };
      },
    );
  };
}
