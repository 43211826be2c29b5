/*
 * Tests the live session lists and the room page against a server with a movable clock and a
 * database file. Sessions the interface does not offer are written straight into the table over a
 * second connection, and the server then reads them like its own. Clock and rows are shared by the
 * tests, so their order matters: a test that changes either must put it back if later ones depend
 * on it. The last test starts its own servers to check how an older database is filled.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { API, PASSWORDS, bearer, body, login, startServerWithFile, tempDir } from './helpers.js';

/**
 * Both start fields hold the same instant, as text and in milliseconds. The can_join flag depends
 * on who asks and when, so it differs between callers for the same session.
 */
interface Session {
  id: number;
  title: string;
  status: string;
  start_time: string;
  start_time_unix: number;
  can_join: boolean;
  room_url: string | null;
}
interface Lists {
  upcoming: Session[];
  past: Session[];
}

const MINUTE = 60_000;
let clock = Date.parse('2026-06-01T12:00:30Z');
let server: Awaited<ReturnType<typeof startServerWithFile>>;
let member: string;
let newbie: string;
let admin: string;

before(async () => {
  // A database file is needed here because a second connection cannot see an in-memory database.
  server = await startServerWithFile({ now: () => new Date(clock) });
  [member, newbie, admin] = await Promise.all([
    login(server.app, 'member@orva.test', PASSWORDS.member),
    login(server.app, 'newbie@orva.test', PASSWORDS.newbie),
    login(server.app, 'admin@orva.test', PASSWORDS.admin),
  ]);
});
after(() => server.close());

/**
 * The status is checked here, so an unexpected refusal shows its body and does not surface later
 * as a missing list.
 */
const lists = async (token: string): Promise<Lists> => {
  const res = await server.app.inject({ url: `${API}/user/live-sessions`, headers: bearer(token) });
  assert.equal(res.statusCode, 200, res.body);
  return body<Lists>(res);
};

/** A session with a fixed start, as an administrator would schedule it. */
function pinned(
  title: string,
  startMs: number,
  status = 'scheduled',
  extra: { meeting_url?: string; duration?: number } = {},
): number {
  // Inserts the row and returns its id. The row stays until it is deleted, and then shows up in
  // the lists of later tests. Without extra values a session lasts 60 minutes and has no meeting
  // address.
  const info = server.sql
    .prepare(
      'INSERT INTO live_sessions (title, start_time, duration_minutes, status, meeting_url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      title,
      new Date(startMs).toISOString(),
      extra.duration ?? 60,
      status,
      extra.meeting_url ?? null,
      new Date(clock).toISOString(),
    );
  return Number(info.lastInsertRowid);
}

describe('user/live-sessions', () => {
  it('always has one live now, one within the hour and one tomorrow, however late it is read', async () => {
    // The second round reads the lists three days later and expects the same picture, so the demo
    // sessions must follow the clock. The shift is not undone.
    for (const shift of [0, 3 * 24 * 60 * MINUTE]) {
      clock += shift;
      const { upcoming, past } = await lists(member);
      // Milliseconds until each start; a negative value means the session has already begun.
      const startsIn = upcoming.map((s) => s.start_time_unix - clock);
      assert.equal(upcoming[0]?.status, 'live');
      assert.ok(startsIn[0]! < 0, 'the first one has started');
      assert.ok(startsIn[1]! > 0 && startsIn[1]! < 60 * MINUTE, 'the second starts within the hour');
      assert.ok(startsIn[2]! >= 24 * 60 * MINUTE && startsIn[2]! < 48 * 60 * MINUTE, 'the third starts tomorrow');
      assert.deepEqual(
        [...startsIn].sort((a, b) => a - b),
        startsIn,
        'in start order',
      );
      assert.ok(upcoming.every((s) => s.status === 'scheduled' || s.status === 'live'));
      assert.ok(past.length >= 2 && past.every((s) => s.status === 'completed' || s.status === 'canceled'));
      assert.ok(past.some((s) => s.status === 'canceled'));
      // Milliseconds, not seconds, and the same instant as the text.
      assert.equal(Date.parse(upcoming[0]!.start_time), upcoming[0]!.start_time_unix);
      // An instant in 2026 is about 1.78e12 in milliseconds but only 1.78e9 in seconds, so this
      // bound tells the units apart.
      assert.ok(upcoming[0]!.start_time_unix > 1e12);
    }
  });

  it('lets members with a membership (and administrators) join only what is open now', async () => {
    const withPlan = await lists(member);
    // Expects exactly four upcoming sessions with only the live one open. A leftover row from
    // another test would break this comparison.
    assert.deepEqual(
      withPlan.upcoming.map((s) => s.can_join),
      [true, false, false, false],
    );
    assert.ok(withPlan.past.every((s) => !s.can_join));
    assert.ok((await lists(newbie)).upcoming.every((s) => !s.can_join));
    assert.equal((await lists(admin)).upcoming[0]?.can_join, true);
  });

  it('opens a scheduled session a few minutes before its start and closes it at its end', async () => {
    const id = pinned('Window Check', clock + 30 * MINUTE, 'scheduled', { duration: 30 });
    // Gives undefined when the session is not in the upcoming list. Strict comparison tells that
    // from false, so the session must still be listed at the moment it ends.
    const canJoin = async () => (await lists(member)).upcoming.find((s) => s.id === id)?.can_join;
    const start = clock + 30 * MINUTE;
    // Closed at 11 minutes before the start and open at 9, so the opening lies between the two.
    // The session lasts 30 minutes: it is open at minute 29 and closed at exactly 30.
    const cases: [number, boolean][] = [
      [start - 11 * MINUTE, false],
      [start - 9 * MINUTE, true],
      [start + 29 * MINUTE, true],
      [start + 30 * MINUTE, false],
    ];
    const saved = clock;
    for (const [at, open] of cases) {
      clock = at;
      assert.equal(await canJoin(), open, `at ${new Date(at).toISOString()}`);
    }
    // Clock and table go back to their earlier state, because the tests below take the first
    // upcoming session as the live one.
    clock = saved;
    server.sql.prepare('DELETE FROM live_sessions WHERE id = ?').run(id);
  });

  it('needs a token', async () => {
    const res = await server.app.inject({ url: `${API}/user/live-sessions` });
    assert.equal(res.statusCode, 401);
  });
});

describe('/public/live-room', () => {
  const room = (query: string, headers: Record<string, string> = {}) =>
    server.app.inject({ url: `/public/live-room?${query}`, headers });
  let liveId = 0;
  // Runs after the outer hook, which it needs for the member's token.
  before(async () => {
    liveId = (await lists(member)).upcoming[0]!.id;
  });

  it('signs in by the query token or a bearer header and shows the room with its camera preview', async () => {
    for (const res of [
      await room(`api_token=${encodeURIComponent(member)}&id=${liveId}&platform=app`),
      await room(`id=${liveId}&platform=app`, bearer(member)),
    ]) {
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      // The ampersand in the title must appear escaped in the heading.
      assert.match(res.body, /<h1 id="room-title">Goal Setting Live Q&amp;A<\/h1>/);
      for (const part of [
        'class="app-header"',
        'class="navbar"',
        '<footer>',
        '<video id="preview"',
        'id="mic-level"',
        'getUserMedia',
      ]) {
        assert.ok(res.body.includes(part), part);
      }
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'self'/);
      // Framing is governed by frame-ancestors in the policy above, so the older header must not
      // be there to contradict it.
      assert.equal(res.headers['x-frame-options'], undefined);
      // The token can be part of the page's address, so the answer must not be stored and the
      // address must not be passed on as a referrer.
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      // The page's one script carries this answer's nonce.
      const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
      // A browser runs the script only if its nonce equals the one in the header, so both are
      // taken from the same answer.
      assert.ok(nonce && res.body.includes(`<script nonce="${nonce}">`));
    }
  });

  it('refuses what it must, as pages', async () => {
    // The start is five minutes away, inside the opening window, so only the canceled status can
    // be the reason for the refusal.
    const canceled = pinned('Called Off', clock + 5 * MINUTE, 'canceled');
    // The cases go from no valid sign-in (401) through no right to enter (403) to no such session
    // (404), each with its own wording on the page.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      [`id=${liveId}`, {}, 401, /Sign in again/],
      [`id=${liveId}&api_token=not-a-token`, {}, 401, /Sign in again/],
      [`id=${liveId}`, bearer(newbie), 403, /active membership/],
      [`id=${canceled}`, bearer(member), 403, /not open/],
      ['id=999999', bearer(member), 404, /does not exist/],
    ];
    for (const [query, headers, status, text] of cases) {
      const res = await room(query, headers);
      assert.equal(res.statusCode, status, query);
      assert.match(res.body, text);
      // Refusal pages carry no script, so nothing on them can start the camera preview.
      assert.doesNotMatch(res.body, /<script/);
    }
    // Administrators may enter any room.
    assert.equal((await room(`id=${canceled}&api_token=${admin}`)).statusCode, 200);
  });

  it('answers a malformed query with 422', async () => {
    for (const query of ['id=abc', 'id=0', 'id=1e20', '', `id=1&api_token=${'x'.repeat(600)}`]) {
      // The member's header is valid each time, so the 422 comes from the query alone, also for
      // the 600-character token.
      const res = await room(query, bearer(member));
      assert.equal(res.statusCode, 422, query);
      const answer = body<{ message: string; errors: Record<string, string[]> }>(res);
      assert.ok(answer.message && answer.errors);
    }
  });

  it('escapes what the session holds', async () => {
    // The title holds a tag, an ampersand and quotes, so one row shows the escaping of each. It is
    // live since a minute ago, so the member gets the real page and not a refusal.
    const id = pinned('<img src=x onerror=alert(1)> & "friends"', clock - MINUTE, 'live');
    const res = await room(`id=${id}`, bearer(member));
    assert.equal(res.statusCode, 200);
    assert.ok(!res.body.includes('<img src=x'));
    assert.ok(res.body.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;friends&quot;'));
  });

  it('links an external meeting only when it is a web address', async () => {
    const good = pinned('External', clock - MINUTE, 'live', { meeting_url: 'https://meet.example/orva?x=1&y=2' });
    const bad = pinned('External Bad', clock - MINUTE, 'live', { meeting_url: 'javascript:alert(1)' });
    const shown = await room(`id=${good}`, bearer(member));
    // The same address has `&amp;` inside the page's HTML but a plain `&` in the JSON list checked
    // next.
    assert.match(shown.body, /href="https:\/\/meet\.example\/orva\?x=1&amp;y=2"/);
    assert.equal(
      (await lists(member)).upcoming.find((s) => s.id === good)?.room_url,
      'https://meet.example/orva?x=1&y=2',
    );
    const refused = await room(`id=${bad}`, bearer(member));
    // The room still opens; the address is left out without turning the member away.
    assert.equal(refused.statusCode, 200);
    assert.ok(!refused.body.includes('javascript:'));
  });
});

it('a database from before live sessions gets the demo sessions once', async () => {
  const dataDir = tempDir();
  const dbPath = path.join(dataDir, 'orva.sqlite');
  // buildServer is used directly because startServer's close deletes the data folder, and this
  // file has to survive several starts.
  const options = { dbPath, dataDir, passwords: PASSWORDS, webRoot: null };
  try {
    // The first start creates the tables, so that dropping one afterwards leaves a file like one
    // from before live sessions.
    await (await buildServer(options)).close();
    const sql = new Database(dbPath);
    sql.exec('DROP TABLE live_sessions');
    sql.close();
    const count = () => {
      // Opens and closes its own connection at each call, so none is left open while the next
      // server starts on the file.
      const db = new Database(dbPath);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM live_sessions').get() as { n: number };
      db.close();
      return n;
    };
    await (await buildServer(options)).close();
    const seeded = count();
    assert.ok(seeded >= 5);
    // This start finds the table already there and must not add the sessions again, hence the
    // equal count.
    await (await buildServer(options)).close();
    assert.equal(count(), seeded);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
