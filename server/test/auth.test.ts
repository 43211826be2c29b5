/*
 * Checks sign-in, registration, sign-out and session lifetime by injecting HTTP requests into the
 * app and asserting on status codes and JSON bodies. Most tests share one server and its database,
 * started once up front, so rows that one test adds or changes are seen by the later ones and the
 * order of the tests matters. Direct SQL on that same database sets up states that no request here
 * produces, such as a deactivated account or a membership that has run out. The session limits are
 * tested on a second server with its own clock and limits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, type TestServer } from './helpers.js';

let server: TestServer;
let sql: Database.Database;
before(async () => {
  const started = await startServerWithFile();
  server = started;
  sql = started.sql;
});
after(() => server.close());

/**
 * inject hands the request straight to the app without a network socket and sends an object
 * payload as JSON.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `${API}/${url}`, payload, headers });
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `${API}/${url}`, headers });

type Errors = { success: boolean; message: string; errors: Record<string, string[]> };

/**
 * The padding and the mixed-case e-mail let the success test check the clean-up. Since over is
 * spread last, a case replaces single defaults and keeps the rest acceptable; { phone: undefined }
 * removes the field altogether, because JSON drops undefined values.
 */
const newMember = (over: Record<string, unknown> = {}) => ({
  full_name: '  Neema Said ',
  email: ' Neema@Example.com ',
  phone: ' +255 713 000 111 ',
  password: 'secret1',
  password_confirmation: 'secret1',
  accept_terms: true,
  ...over,
});

describe('auth/login', () => {
  it('signs in with a trimmed, case-insensitive e-mail and answers token and user', async () => {
    const res = await post('auth/login', { email: '  Member@Orva.TEST ', password: PASSWORDS.member });
    assert.equal(res.statusCode, 200);
    const data = body<{ token: string; user: Record<string, unknown> }>(res);
    assert.match(data.token, /^[0-9a-f]{64}$/);
    // Picks out the compared fields first, so that further fields in the answer do not break the
    // strict deepEqual.
    const { id, full_name, email, phone, role } = data.user;
    assert.deepEqual(
      { id, full_name, email, phone, role },
      { id: 1, full_name: 'Amina Juma', email: 'member@orva.test', phone: '+255 712 345 678', role: 'user' },
    );
    assert.equal('password_hash' in data.user, false);
    assert.equal(
      body<{ user: { role: string } }>(
        await post('auth/login', { email: 'admin@orva.test', password: PASSWORDS.admin }),
      ).user.role,
      'admin',
    );
  });

  // A 401 would make the app treat a typo as an ended session.
  for (const [name, email, password] of [
    ['wrong password', 'member@orva.test', 'nope'],
    ['unknown e-mail', 'ghost@orva.test', PASSWORDS.member],
  ] as const) {
    // The unknown address is tried with a password that works for another account, and both cases
    // expect the identical body, so the answer does not reveal whether the address or the password
    // was wrong.
    it(`refuses a ${name} with 422 and a message, never 401`, async () => {
      const res = await post('auth/login', { email, password });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(body(res), { success: false, message: 'Invalid email or password' });
    });
  }

  it('refuses a deactivated account with 403 once the password matched, and ends its sessions', async () => {
    // The session has to be opened while the account is still active, since login is refused once
    // is_active is 0. The token is used further down to show that an existing session stops
    // working too.
    const token = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
    sql.prepare("UPDATE users SET is_active = 0 WHERE email = 'newbie@orva.test'").run();
    // A wrong password still gets the ordinary 422. The 403 needs the right one, so a caller who
    // does not know the password does not learn that the account is deactivated.
    assert.equal((await post('auth/login', { email: 'newbie@orva.test', password: 'wrong' })).statusCode, 422);
    const res = await post('auth/login', { email: 'newbie@orva.test', password: PASSWORDS.newbie });
    assert.equal(res.statusCode, 403);
    assert.equal(typeof body(res).message, 'string');
    assert.equal((await get('auth/me', bearer(token))).statusCode, 401);
    // Reactivates the shared account, because the auth/me test below signs in with it again.
    sql.prepare("UPDATE users SET is_active = 1 WHERE email = 'newbie@orva.test'").run();
  });

  for (const [name, payload, field] of [
    ['missing password', { email: 'member@orva.test' }, 'password'],
    ['blank e-mail', { email: '   ', password: 'x' }, 'email'],
    ['e-mail given as an object', { email: { a: 1 }, password: 'x' }, 'email'],
  ] as const) {
    it(`answers a ${name} with 422 and field errors`, async () => {
      const res = await post('auth/login', payload);
      assert.equal(res.statusCode, 422);
      const data = body<Errors>(res);
      assert.ok(data.errors[field]?.length, res.body);
      // The top-level message has to repeat the field's first error, so a client that shows just
      // the message still names the problem.
      assert.equal(data.message, data.errors[field][0]);
    });
  }
});

describe('auth/me and auth/logout', () => {
  it('answers user and active subscription for a member, null subscription for one without', async () => {
    const member = body<{ success: boolean; user: { email: string }; subscription: Record<string, unknown> }>(
      await get('auth/me', bearer(await login(server.app, 'member@orva.test', PASSWORDS.member))),
    );
    assert.equal(member.success, true);
    assert.equal(member.user.email, 'member@orva.test');
    assert.equal(member.subscription.plan_name, 'Gold Annual');
    assert.equal(member.subscription.is_active, true);
    // An exact fixture value: changing the membership that the test server sets up for this
    // account means changing this number too.
    assert.equal(member.subscription.days_remaining, 345);
    assert.equal(typeof member.subscription.end_date, 'string');

    const newbie = body<{ subscription: unknown }>(
      await get('auth/me', bearer(await login(server.app, 'newbie@orva.test', PASSWORDS.newbie))),
    );
    assert.equal(newbie.subscription, null);
  });

  it('answers null once the membership has run out', async () => {
    const token = await login(server.app, 'member@orva.test', PASSWORDS.member);
    const saved = sql.prepare('SELECT end_date FROM subscriptions WHERE user_id = 1').get() as { end_date: string };
    // One second in the past is enough to end the membership. The session itself stays valid, so
    // the same token can be used for the check.
    sql
      .prepare('UPDATE subscriptions SET end_date = ? WHERE user_id = 1')
      .run(new Date(Date.now() - 1000).toISOString());
    // The comparison is strict, so null must really be in the answer: a 401 body has no
    // subscription key, would give undefined and would fail here.
    assert.equal(body<{ subscription: unknown }>(await get('auth/me', bearer(token))).subscription, null);
    sql.prepare('UPDATE subscriptions SET end_date = ? WHERE user_id = 1').run(saved.end_date);
  });

  for (const [name, headers] of [
    ['no token', {}],
    ['an unknown token', bearer('f'.repeat(64))],
    ['a malformed header', { authorization: 'Token abc' }],
  ] as const) {
    // The unknown token has the length and characters of a real one, so its shape gives no ground
    // for refusing it. The malformed header uses another scheme than Bearer.
    it(`answers 401 with a message for ${name}`, async () => {
      const res = await get('auth/me', headers);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(body(res), { success: false, message: 'Unauthenticated.' });
    });
  }

  it('ends only the session it was called with, and stays a success when repeated', async () => {
    const first = await login(server.app, 'member@orva.test', PASSWORDS.member);
    const second = await login(server.app, 'member@orva.test', PASSWORDS.member);
    const res = await post('auth/logout', {}, bearer(first));
    assert.equal(res.statusCode, 200);
    assert.equal(body(res).success, true);
    assert.equal((await get('auth/me', bearer(first))).statusCode, 401);
    assert.equal((await get('auth/me', bearer(second))).statusCode, 200);
    // The token is already dead at this point (the 401 above), yet signing out again is answered
    // with 200, so a client can repeat the call without handling an error.
    assert.equal((await post('auth/logout', {}, bearer(first))).statusCode, 200);
  });
});

describe('auth/register', () => {
  it('creates a member, trims the fields and signs them in', async () => {
    const res = await post('auth/register', newMember());
    assert.equal(res.statusCode, 201);
    const data = body<{ token: string; user: Record<string, unknown> }>(res);
    assert.deepEqual(
      { full_name: data.user.full_name, email: data.user.email, phone: data.user.phone, role: data.user.role },
      { full_name: 'Neema Said', email: 'neema@example.com', phone: '+255 713 000 111', role: 'user' },
    );
    // The token from the registration answer is used directly, which shows that no separate login
    // is needed; the login afterwards proves that the password was stored and the cleaned e-mail
    // is the key.
    const me = body<{ user: { email: string }; subscription: unknown }>(await get('auth/me', bearer(data.token)));
    assert.equal(me.user.email, 'neema@example.com');
    assert.equal(me.subscription, null);
    assert.equal((await post('auth/login', { email: 'neema@example.com', password: 'secret1' })).statusCode, 200);
  });

  for (const [name, over, field, text] of [
    ['an e-mail taken in another case', { email: 'MEMBER@orva.test' }, 'email', 'The email has already been taken.'],
    ['an e-mail without a domain', { email: 'neema@' }, 'email', 'The email field must be a valid email address.'],
    ['a blank full name', { full_name: '   ', email: 'x1@orva.test' }, 'full_name', 'The full name field is required.'],
    ['a blank phone', { phone: ' ', email: 'x2@orva.test' }, 'phone', 'The phone field is required.'],
    [
      'a five-character password',
      { password: '12345', password_confirmation: '12345', email: 'x3@orva.test' },
      'password',
      'The password field must be at least 6 characters.',
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'secret1 ', email: 'x4@orva.test' },
      'password',
      'The password field confirmation does not match.',
    ],
    [
      'terms not accepted',
      { accept_terms: false, email: 'x5@orva.test' },
      'accept_terms',
      'The terms of service must be accepted.',
    ],
    ['a missing field', { phone: undefined, email: 'x6@orva.test' }, 'phone', 'The phone field is required.'],
  ] as const) {
    it(`refuses ${name} with 422 and the field's error first`, async () => {
      const res = await post('auth/register', newMember(over));
      assert.equal(res.statusCode, 422, res.body);
      const data = body<Errors>(res);
      // String keys keep their insertion order through JSON, so the first key is the first error
      // the server recorded.
      assert.deepEqual(Object.keys(data.errors)[0], field);
      assert.equal(data.errors[field][0], text);
      assert.equal(data.message, text);
    });
  }

  it('creates nothing when refused', async () => {
    await post('auth/register', newMember({ email: 'late@orva.test', accept_terms: false }));
    // 422 is the answer for an unknown address, so it shows that no account was left behind; a
    // stored one would have let this password in.
    assert.equal((await post('auth/login', { email: 'late@orva.test', password: 'secret1' })).statusCode, 422);
  });
});

describe('sessions kept per account', () => {
  it('keeps the newest sessions of an account and refuses expired ones', async () => {
    // The server's now function reads this variable at each call, so adding to it moves the
    // server's time without waiting.
    let clock = Date.parse('2026-03-01T08:00:00Z');
    const day = 24 * 60 * 60 * 1000;
    const small = await startServerWithFile({
      now: () => new Date(clock),
      limits: { tokensPerMember: 3, tokenLifetimeMs: 2 * day },
    });
    const rows = () => (small.sql.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    try {
      const me = async (token: string) =>
        (await small.app.inject({ url: `${API}/auth/me`, headers: bearer(token) })).statusCode;
      const sessions: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        sessions.push(await login(small.app, 'member@orva.test', PASSWORDS.member));
        // Gives each session its own creation time, so that it is clear which ones are the newest.
        clock += 1000;
      }
      const admin = await login(small.app, 'admin@orva.test', PASSWORDS.admin);
      // With a limit of 3, the fourth and fifth logins push out the first and second. Promise.all
      // keeps the order of sessions, so the statuses line up with the logins.
      assert.deepEqual(await Promise.all(sessions.map(me)), [401, 401, 200, 200, 200]);
      assert.equal(await me(admin), 200);
      // Three member rows plus one for the admin: the limit counts per account, and the pushed-out
      // sessions are deleted, not just refused.
      assert.equal(rows(), 4);
      clock += 2 * day;
      assert.equal(await me(sessions[4]!), 401);
      // The last member session is now two days and one second old, the admin's exactly two days.
      // Both are refused, so a token is dead at the very moment its lifetime is reached.
      assert.equal(await me(admin), 401);
      assert.equal(await me(await login(small.app, 'member@orva.test', PASSWORDS.member)), 200);
      // Just the new login is left. Expired rows are gone as well, including the admin's and those
      // of sessions that were not presented again after they ran out.
      assert.equal(rows(), 1);
    } finally {
      await small.close();
    }
  });
});
