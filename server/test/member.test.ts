/*
 * Drives the member-facing API through in-process requests: the dashboard, habits, the profile,
 * and the texts and manuals that need no session. One server and two session tokens, set up in the
 * before hook, serve every test here, so changes made by one test are visible to the next. The get
 * and post helpers build the requests, and dashboard reads the state back after a change. Order
 * matters: the dashboard tests expect an account without habits before the habit tests add some,
 * and the password test expects the name saved by the profile test before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API, PASSWORDS, bearer, body, login, startServer, type TestServer } from './helpers.js';

/**
 * Days in log_dates are text in the form YYYY-MM-DD, and the tests expect done_count to equal the
 * number of entries in that list.
 */
interface Habit {
  id: number;
  name: string;
  icon_init: string;
  color: string;
  done_count: number;
  log_dates: string[];
}
interface Dashboard {
  stats: { unread_notifications: number; completed_content: number; started_content: number; total_content: number };
  /**
   * Null goes together with has_subscription being false; the tests check both for the account
   * without a membership.
   */
  subscription: { plan_name: string; days_remaining: number; is_active: boolean } | null;
  has_subscription: boolean;
  upcoming_sessions: unknown[];
  habits: Habit[];
  recent_content: { id: number; is_free_preview: boolean; is_locked: boolean }[];
}

/**
 * These are filled in by the before hook, so they can be read only inside tests and hooks. The
 * describe bodies run earlier, while tests are being registered, and would still see undefined.
 */
let server: TestServer;
let member: string;
let newbie: string;
before(async () => {
  server = await startServer();
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
  newbie = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
});
after(() => server.close());

/**
 * Without a token the request goes out with empty headers, which is how the tests reach the
 * session-free routes and provoke a 401.
 */
const get = (url: string, token?: string) =>
  server.app.inject({ url: `${API}/${url}`, headers: token ? bearer(token) : {} });
const post = (url: string, token: string, payload: object) =>
  server.app.inject({ method: 'POST', url: `${API}/${url}`, headers: bearer(token), payload });
/**
 * The default token is read at each call, not at definition, so it picks up the value assigned by
 * the before hook. A status other than 200 fails at once with the response body as the message,
 * instead of later on a missing field.
 */
const dashboard = async (token = member) => {
  const res = await get('user/dashboard', token);
  assert.equal(res.statusCode, 200, res.body);
  return body<Dashboard>(res);
};
/**
 * Gives the day in UTC, not local time: 2025-03-05T23:30:00.000Z becomes 2025-03-05.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('user/dashboard', () => {
  it('holds stats from the progress, the membership, habits and recent content', async () => {
    const d = await dashboard();
    // The total is compared with itself, so this checks the exact set of keys and the other three
    // counts, while the size of the library is held only to the lower bound that follows.
    assert.deepEqual(d.stats, {
      unread_notifications: 3,
      completed_content: 2,
      started_content: 2,
      total_content: d.stats.total_content,
    });
    assert.ok(d.stats.total_content >= 45);
    assert.equal(d.has_subscription, true);
    assert.equal(d.subscription?.plan_name, 'Gold Annual');
    // The live one first, then the others in start order.
    assert.ok(d.upcoming_sessions.length >= 3);
    assert.equal((d.upcoming_sessions[0] as { status: string }).status, 'live');
    assert.equal(d.recent_content.length, 5);
    const journaling = d.habits.find((h) => h.name === 'Morning Journaling');
    assert.equal(journaling?.done_count, 3);
    assert.equal(journaling?.log_dates.length, 3);
    // Checks the shape of the text only; 2025-99-99 would match too.
    assert.ok(journaling?.log_dates.every((x) => /^\d{4}-\d{2}-\d{2}$/.test(x)));
  });

  it('offers free previews only to a member without a membership', async () => {
    const d = await dashboard(newbie);
    assert.equal(d.has_subscription, false);
    assert.equal(d.subscription, null);
    // Holds only while this runs before the habit tests, because the accepted colour cases add
    // habits to this same account.
    assert.deepEqual(d.habits, []);
    // An empty list would satisfy every() without checking anything, so the list must first be
    // shown to have entries.
    assert.ok(d.recent_content.length > 0);
    assert.ok(d.recent_content.every((c) => c.is_free_preview && !c.is_locked));
  });

  it('needs a session', async () => {
    assert.equal((await get('user/dashboard')).statusCode, 401);
  });
});

describe('user/habit', () => {
  it('adds a habit, ticks the day the client names and clears it again', async () => {
    // The spaces around the name are deliberate: the dashboard must later show it trimmed, as
    // 'Stretch'.
    const added = await post('user/habit/add', member, { name: '  Stretch ', icon_init: 'ST', color: '#e05a3a' });
    assert.equal(added.statusCode, 201, added.body);
    const id = body<{ habit: Habit }>(added).habit.id;
    // The client's own date is taken as given, even when it is the server's tomorrow.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    // Status 1 ticks a day and status 0 clears it. Both days go to the same habit, so two entries
    // are expected afterwards.
    for (const date of [today(), tomorrow]) {
      assert.equal((await post('user/habit/toggle', member, { habit_id: id, date, status: 1 })).statusCode, 200);
    }
    // Ticking twice keeps one entry.
    await post('user/habit/toggle', member, { habit_id: id, date: today(), status: 1 });
    let habit = (await dashboard()).habits.find((h) => h.id === id);
    assert.equal(habit?.name, 'Stretch');
    // Dates in this form sort as text in calendar order, so 2025-12-31 comes before 2026-01-01.
    // The list must come back in that order although today was sent again after tomorrow.
    assert.deepEqual(habit?.log_dates, [today(), tomorrow].sort());
    assert.equal(habit?.done_count, 2);

    // Clearing removes just the named day; the entry for tomorrow has to survive.
    await post('user/habit/toggle', member, { habit_id: id, date: today(), status: 0 });
    habit = (await dashboard()).habits.find((h) => h.id === id);
    assert.deepEqual(habit?.log_dates, [tomorrow]);
  });

  // Each row holds a label, the payload and the expected status. The rows expecting 201 really add
  // habits to the account they are sent from.
  const colorCases: [string, object, number][] = [
    ['a red from the palette', { name: 'A', color: '#e05a3a' }, 201],
    ['upper-case digits', { name: 'B', color: '#ABCDEF' }, 201],
    ['no colour (the default gold)', { name: 'C' }, 201],
    ['not hexadecimal', { name: 'D', color: 'zz' }, 422],
    ['three digits', { name: 'E', color: '#abc' }, 422],
    ['no "#"', { name: 'F', color: 'e05a3a' }, 422],
    ['a blank name', { name: '   ', color: '#e05a3a' }, 422],
    ['no name', { color: '#e05a3a' }, 422],
  ];
  for (const [name, payload, status] of colorCases) {
    it(`add with ${name} answers ${status}`, async () => {
      const res = await post('user/habit/add', newbie, payload);
      assert.equal(res.statusCode, status, res.body);
      // A refusal must carry both a general message and at least one entry under errors.
      if (status === 422) {
        const answer = body<{ message: string; errors: Record<string, string[]> }>(res);
        assert.ok(answer.message !== '');
        assert.ok(Object.keys(answer.errors).length > 0);
      }
    });
  }

  // 2025-02-30 has the right form, so a pattern check alone would let it through. 1e20 is beyond
  // both the exact integers of a JavaScript number and a 64-bit integer.
  const toggleCases: [string, object][] = [
    ['an impossible date', { date: '2025-02-30', status: 1 }],
    ['a date in another form', { date: '05/03/2025', status: 1 }],
    ['a status of 2', { date: '2025-03-05', status: 2 }],
    ['a huge habit id', { habit_id: 1e20, date: '2025-03-05', status: 1 }],
  ];
  for (const [name, payload] of toggleCases) {
    it(`toggle with ${name} answers 422`, async () => {
      // The row is spread last so that its own habit_id, as in the 1e20 case, replaces the default
      // of 1.
      const res = await post('user/habit/toggle', member, { habit_id: 1, ...payload });
      assert.equal(res.statusCode, 422, res.body);
    });
  }

  it("refuses to toggle another member's habit", async () => {
    const mine = (await dashboard()).habits[0];
    // Fails here if the member has no habit, and narrows the type so that mine.id can be read.
    assert.ok(mine);
    const res = await post('user/habit/toggle', newbie, { habit_id: mine.id, date: today(), status: 1 });
    // A 404 rather than a 403 does not confirm to the caller that the habit exists.
    assert.equal(res.statusCode, 404);
  });
});

describe('user/profile', () => {
  it('shows the profile with the membership status, and none without a membership', async () => {
    const mine = body<{ profile: Record<string, unknown> }>(await get('user/profile', member)).profile;
    assert.equal(mine.full_name, 'Amina Juma');
    assert.equal(mine.email, 'member@orva.test');
    assert.equal(mine.subscription_status, 'active');
    const theirs = body<{ profile: Record<string, unknown> }>(await get('user/profile', newbie)).profile;
    // The key itself must be absent; a null or undefined value under it would fail.
    assert.equal('subscription_status' in theirs, false);
  });

  it('saves name and phone; a blank name answers 422', async () => {
    // A second session of the same account. The saved name therefore also shows up for the shared
    // newbie token, which the password test relies on.
    const token = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
    assert.equal(
      (await post('user/profile', token, { full_name: 'Baraka M. Mushi', phone: '+255 754 999 000' })).statusCode,
      200,
    );
    const profile = body<{ profile: Record<string, unknown> }>(await get('user/profile', token)).profile;
    assert.equal(profile.full_name, 'Baraka M. Mushi');
    assert.equal(profile.phone, '+255 754 999 000');
    assert.equal((await post('user/profile', token, { full_name: '  ', phone: '' })).statusCode, 422);
  });

  it('changes the password without saving the profile; a wrong current password answers 422', async () => {
    // This refused attempt must leave the password as it was, since the login that follows still
    // uses the old one.
    const res0 = await post('user/profile', newbie, { current_password: 'wrong-one', new_password: 'brand-new-pass' });
    assert.equal(res0.statusCode, 422);
    assert.ok(body<{ errors: Record<string, unknown> }>(res0).errors.current_password);

    // Has to be opened before the change, so that there is another live session for the change to
    // end.
    const other = await login(server.app, 'newbie@orva.test', PASSWORDS.newbie);
    // The name travels along with the password fields and must be ignored. The profile read
    // afterwards expects the name stored by the preceding test.
    const res = await post('user/profile', newbie, {
      current_password: PASSWORDS.newbie,
      new_password: 'brand-new-pass',
      full_name: 'Should Not Be Saved',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(
      body<{ profile: { full_name: string } }>(await get('user/profile', newbie)).profile.full_name,
      'Baraka M. Mushi',
    );
    await login(server.app, 'newbie@orva.test', 'brand-new-pass');
    // The session that changed it stays; other sessions end.
    assert.equal((await get('user/profile', newbie)).statusCode, 200);
    assert.equal((await get('user/profile', other)).statusCode, 401);
    // The current password is correct here, so the refusal can come only from the new one.
    const short = await post('user/profile', newbie, { current_password: 'brand-new-pass', new_password: 'short' });
    assert.equal(short.statusCode, 422);
  });
});

describe('legal, configs and manuals', () => {
  it('serves both documents in both languages without a session', async () => {
    for (const doc of ['terms', 'privacy']) {
      for (const lang of ['en', 'sw']) {
        const res = await get(`legal/${doc}?lang=${lang}`);
        assert.equal(res.statusCode, 200);
        const answer = body<{ title: string; html: string }>(res);
        assert.ok(answer.title !== '');
        assert.match(answer.html, /<p class="text-xs text-gray-500">/);
        assert.match(answer.html, /<h3>/);
      }
    }
    // The loop would pass even if both languages got the same text; this title shows that lang
    // really selects the document.
    assert.equal(body<{ title: string }>(await get('legal/terms?lang=sw')).title, 'Masharti ya Huduma');
    // An unknown document or language is refused, with no fallback to a default.
    assert.equal((await get('legal/cookies?lang=en')).statusCode, 422);
    assert.equal((await get('legal/terms?lang=fr')).statusCode, 422);
  });

  it('gives the support contacts', async () => {
    const answer = body<{ support_email: string; support_phone: string }>(await get('configs'));
    assert.match(answer.support_email, /@/);
    assert.ok(answer.support_phone.startsWith('+255'));
  });

  it('lists manuals in both languages whose files are real PDFs of the listed size', async () => {
    const { manuals } = body<{ manuals: { role: string; lang: string; size: number; url: string }[] }>(
      await get('manuals'),
    );
    // Compared as sets, so the order of the list does not matter.
    assert.deepEqual(
      new Set(manuals.map((m) => `${m.role}-${m.lang}`)),
      new Set(['user-en', 'user-sw', 'admin-en', 'admin-sw']),
    );
    for (const m of manuals) {
      // Injected requests open no socket, so only the path of the listed address is used; its host
      // and port play no part.
      const path = new URL(m.url).pathname;
      const res = await server.app.inject({ url: path });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.rawPayload.length, m.size);
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
      // Decoding as latin1 maps each byte to one character, so binary content cannot upset the
      // match. Without the m flag, $ matches only at the very end, so a truncated file fails.
      assert.match(res.rawPayload.toString('latin1'), /%%EOF\n$/);
    }
    // The slashes are sent as %2F so that the dots stay inside one path segment instead of being
    // resolved away before routing.
    assert.equal((await server.app.inject({ url: '/public/manuals/..%2Fdata%2Forva.sqlite' })).statusCode, 404);
  });
});
