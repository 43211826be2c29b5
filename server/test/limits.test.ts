/*
 * Exercises the sign-in limits in two ways: through the login route of a running server, and
 * directly on `Throttle` and `Gate`. The route tests share one server and one hand-moved `clock`,
 * so a window closes when a test advances the time and no test has to wait. Counts therefore carry
 * over between tests unless the clock moves, which is why an hour is added before each one. The
 * direct tests use their own small clock and timers and touch no server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Gate, Throttle } from '../src/http/limits.js';
import { API, PASSWORDS, body, startServer, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Moved by hand and forwards only; real time plays no part in the windows tested through the
 * server.
 */
let clock = Date.parse('2026-03-01T08:00:00Z');
const MINUTE = 60 * 1000;

before(async () => {
  // The closure reads `clock` at each call, so a later change reaches the running server without a
  // restart.
  server = await startServer({ now: () => new Date(clock) });
});
after(() => server.close());
// Each test starts after the windows of the one before have closed.
beforeEach(() => {
  // An hour is well beyond the 15-minute window checked below, so failures left by one test cannot
  // count in the next.
  clock += 60 * MINUTE;
});

/**
 * `remoteAddress` sets the address the server sees, so one process can play many clients.
 */
const signIn = (email: string, password: string, client = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: `${API}/auth/login`, payload: { email, password }, remoteAddress: client });

const BLOCKED = 'Too many failed sign-in attempts. Please try again in 15 minutes.';

describe('sign-in limits', () => {
  // The same steps run for an account that exists and for one that does not; the failures and the
  // block must look alike for both.
  for (const email of ['member@orva.test', 'ghost@orva.test']) {
    it(`holds ${email} on the client that failed five times, not on another client`, async () => {
      // Awaited one by one, so these are exactly failures one to five; the sixth attempt is
      // refused even with the right password.
      for (let i = 0; i < 5; i += 1) assert.equal((await signIn(email, `wrong-${i}`, '10.0.0.1')).statusCode, 422);
      const refused = await signIn(email, PASSWORDS.member, '10.0.0.1');
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(body(refused), { success: false, message: BLOCKED });
      assert.equal(refused.headers['retry-after'], '900');
      // The owner elsewhere still signs in (an unknown address still gets the plain refusal).
      assert.equal(
        (await signIn(email, PASSWORDS.member, '10.0.0.99')).statusCode,
        email === 'ghost@orva.test' ? 422 : 200,
      );
      // The clock has stood still since the first failure, so this lands exactly on the end of the
      // 900 seconds, and the window must already count as closed.
      clock += 15 * MINUTE;
      assert.equal((await signIn(email, 'wrong-again', '10.0.0.1')).statusCode, 422);
    });
  }

  it('blocks a client after twenty failures over many accounts', async () => {
    // A new account each time keeps every account at one failure, so only the client's own total
    // can reach twenty.
    for (let i = 0; i < 20; i += 1)
      assert.equal((await signIn(`guess${i}@orva.test`, 'wrong', '10.9.0.1')).statusCode, 422);
    assert.equal((await signIn('member@orva.test', PASSWORDS.member, '10.9.0.1')).statusCode, 429);
    assert.equal((await signIn('member@orva.test', PASSWORDS.member, '10.9.0.2')).statusCode, 200);
  });

  it('counts parallel guesses from one client before checking them', async () => {
    // If failures were counted only after the password check, all twelve could slip through
    // together. Counted first, five get their check (422) and the other seven are refused (429).
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn('admin@orva.test', `wrong-${i}`)));
    const codes = answers.map((res) => res.statusCode).sort();
    assert.deepEqual(codes, [...Array(5).fill(422), ...Array(7).fill(429)]);
  });

  it('holds guesses from many clients to the account ceiling and only paces the right password', async () => {
    const email = 'member@orva.test';
    assert.equal((await signIn(email, PASSWORDS.member, '10.5.0.1')).statusCode, 200);
    // Thirty clients at once: twenty guesses fill the ceiling, one more gets the paced check.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(email, 'wrong', `10.6.0.${i}`)));
    const codes = answers.map((res) => res.statusCode).sort();
    assert.deepEqual(codes, [...Array(21).fill(422), ...Array(9).fill(429)]);

    // A client that already failed here waits out the window; the next clean one waits for the pace.
    assert.equal((await signIn(email, PASSWORDS.member, '10.6.0.0')).statusCode, 429);
    // This client has no failure of its own, but the one paced check was used up by the burst, so
    // it waits at most 180 seconds, the three-minute pace.
    const paced = await signIn(email, PASSWORDS.member, '10.6.1.1');
    assert.equal(paced.statusCode, 429);
    assert.ok(Number(paced.headers['retry-after']) <= 180, String(paced.headers['retry-after']));
    // The owner's own earlier client is not held up at all.
    assert.equal((await signIn(email, PASSWORDS.member, '10.5.0.1')).statusCode, 200);

    // Three minutes free the paced slot while the 15-minute window stays open, so the success
    // below comes through pacing and not from a fresh count.
    clock += 3 * MINUTE;
    assert.equal((await signIn(email, PASSWORDS.member, '10.6.1.1')).statusCode, 200);
    // A right password gives its slot back; a wrong one keeps it for the whole pace.
    assert.equal((await signIn(email, PASSWORDS.member, '10.6.1.2')).statusCode, 200);
    // The wrong password takes the slot and keeps it, so the next client is refused although it
    // has not failed before.
    assert.equal((await signIn(email, 'wrong', '10.6.1.3')).statusCode, 422);
    assert.equal((await signIn(email, 'wrong', '10.6.1.4')).statusCode, 429);
  });

  it("lets a client sign in successfully as often as it likes, and a success clears the account's failures", async () => {
    // Four failures stay one below the limit of five. The 25 successes exceed the client limit of
    // twenty, so successes cannot be counted; without the clearing, the last four failures would
    // make eight and end in 429.
    for (let i = 0; i < 4; i += 1) await signIn('member@orva.test', 'wrong', '10.7.0.1');
    for (let i = 0; i < 25; i += 1)
      assert.equal((await signIn('member@orva.test', PASSWORDS.member, '10.7.0.1')).statusCode, 200);
    for (let i = 0; i < 4; i += 1)
      assert.equal((await signIn('member@orva.test', 'wrong', '10.7.0.1')).statusCode, 422);
  });
});

describe('Throttle', () => {
  it('opens a window with the first event, limits within it and forgets after it', () => {
    let now = 0;
    // Two events per 1000 ms, at most three keys held, with time read from `now`.
    const throttle = new Throttle(2, 1000, () => now, 3);
    throttle.hit('a');
    assert.equal(throttle.wait('a'), 0);
    now = 400;
    throttle.hit('a');
    // The window began with the hit at 0 and not with the one at 400, so 1000 - 400 = 600 remain.
    assert.equal(throttle.wait('a'), 600);
    // Takes one hit back, leaving one of two, so the key is free again inside the same window.
    throttle.undo('a');
    assert.equal(throttle.wait('a'), 0);
    throttle.hit('a');
    now = 1000;
    assert.equal(throttle.wait('a'), 0);
    // Capped in size: a fourth key pushes out the oldest.
    for (const key of ['x', 'y', 'z']) {
      throttle.hit(key);
      throttle.hit(key);
    }
    // With x, y and z filling the three places, w drops x along with its two hits, while z still
    // waits its full 1000 ms.
    throttle.hit('w');
    assert.equal(throttle.wait('x'), 0);
    assert.equal(throttle.wait('z'), 1000);
  });
});

describe('Gate', () => {
  it('runs at most its limit at once, in arrival order, and goes on after a failure', async () => {
    const gate = new Gate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (n: number) =>
      gate.run(async () => {
        started.push(n);
        running += 1;
        most = Math.max(most, running);
        // Holds the place for a moment so that tasks overlap; without a pause `running` would
        // never rise above one.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Comes before the throw, so the failing task is not left in the count.
        running -= 1;
        if (n === 3) throw new Error('task failed');
        return n;
      });
    // `allSettled` waits for all six; `Promise.all` would reject as soon as task 3 fails.
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map(task));
    // Equality checks both sides: never three at once, and the second place is really used.
    assert.equal(most, 2);
    assert.deepEqual(started, [1, 2, 3, 4, 5, 6]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
    // A new task still runs after the queue has emptied, so the failure did not keep its place.
    assert.equal(await task(7), 7);
  });
});
