/*
 * Exercises forgot-password and reset-password from request to new login: a code is requested,
 * read back from the mail files in the server's outbox folder, then spent. Time comes from a
 * variable the tests move by hand, so expiry and rate-limit windows pass without waiting. Most
 * tests share one server and its accounts, and beforeEach advances the clock and empties the
 * outbox between them. Two tests start servers of their own, one to reopen the same database and
 * one to compare timings under raised limits.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { API, PASSWORDS, bearer, body, login, startServer, tempDir, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * The server's `now` option reads this variable on each call, so adding to it moves time for the
 * running server at once.
 */
let clock = Date.parse('2026-03-01T08:00:00Z');
const HOUR = 60 * 60 * 1000;
/**
 * The default is evaluated when called, after the before hook has assigned `server`.
 */
const outbox = (dataDir = server.dataDir) => path.join(dataDir, 'outbox');

before(async () => {
  server = await startServer({ now: () => new Date(clock) });
});
after(() => server.close());
// Each test starts after every window of the one before has closed.
beforeEach(() => {
  clock += 2 * HOUR;
  rmSync(outbox(), { recursive: true, force: true });
});

/**
 * `client` becomes the remote address, which lets one test act as several clients towards the
 * per-client limit.
 */
const post = (url: string, payload: object, client = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: `${API}/${url}`, payload, remoteAddress: client });

/**
 * Returns an empty list when the outbox folder does not exist, as after beforeEach has removed it.
 */
function mails(dataDir = server.dataDir): string[] {
  const dir = outbox(dataDir);
  return existsSync(dir) ? readdirSync(dir).map((f) => readFileSync(path.join(dir, f), 'utf8')) : [];
}

/**
 * Needs an empty outbox, because it insists on exactly one mail. A test that asks twice has to
 * clear the folder in between.
 */
async function requestCode(email: string): Promise<string> {
  const res = await post('auth/forgot-password', { email });
  assert.equal(res.statusCode, 200);
  const sent = mails();
  assert.equal(sent.length, 1);
  const code = /code is (\d{6})/.exec(sent[0])?.[1];
  assert.ok(code, sent[0]);
  return code;
}

const reset = (otp: string, password = 'brand-new-pass', email = 'member@orva.test') =>
  post('auth/reset-password', { email, otp, new_password: password });

describe('password reset', () => {
  it('answers known and unknown e-mails alike and mails a code only to a known one', async () => {
    // Spaces and capitals must not matter: the mail still goes to the plain lower-case address.
    const known = await post('auth/forgot-password', { email: ' MEMBER@orva.test ' });
    const sent = mails();
    assert.equal(sent.length, 1);
    assert.match(sent[0], /^To: member@orva\.test\r$/m);
    assert.match(sent[0], /^Subject: .+/m);
    rmSync(outbox(), { recursive: true, force: true });
    const unknown = await post('auth/forgot-password', { email: 'nobody@orva.test' });
    assert.equal(unknown.statusCode, known.statusCode);
    // Comparing the whole body, not just the status, shows that the answer does not tell whether
    // an account exists.
    assert.equal(unknown.body, known.body);
    assert.deepEqual(mails(), []);
  });

  it('sets the new password, consumes the code and ends every session', async () => {
    // Opened before the reset, so that the 401 below proves the reset ended it.
    const session = await login(server.app, 'member@orva.test', PASSWORDS.member);
    const code = await requestCode('member@orva.test');
    const res = await reset(code);
    assert.equal(res.statusCode, 200);
    assert.equal(typeof body(res).message, 'string');
    assert.equal((await server.app.inject({ url: `${API}/auth/me`, headers: bearer(session) })).statusCode, 401);
    assert.equal((await post('auth/login', { email: 'member@orva.test', password: PASSWORDS.member })).statusCode, 422);
    // From here on the member's password on the shared server differs from PASSWORDS.member, so a
    // later test cannot log in with that constant.
    await login(server.app, 'member@orva.test', 'brand-new-pass');
    assert.equal((await reset(code, 'another-pass-1')).statusCode, 422);
  });

  it('keeps only the latest code', async () => {
    const first = await requestCode('newbie@orva.test');
    rmSync(outbox(), { recursive: true, force: true });
    const second = await requestCode('newbie@orva.test');
    // The two codes may happen to be equal, and then the first one would rightly be accepted.
    if (first !== second) assert.equal((await reset(first, 'whatever-123', 'newbie@orva.test')).statusCode, 422);
    assert.equal((await reset(second, 'whatever-123', 'newbie@orva.test')).statusCode, 200);
  });

  it('refuses a code after 15 minutes', async () => {
    const code = await requestCode('member@orva.test');
    // Lands exactly on the 15-minute mark, so a code is already refused at the limit itself, not
    // only after it.
    clock += 15 * 60 * 1000;
    const res = await reset(code);
    assert.equal(res.statusCode, 422);
    assert.match(String(body(res).message), /expired/i);
  });

  it('allows five tries, then refuses even the right code with 429 until the window closes', async () => {
    const code = await requestCode('member@orva.test');
    // Guarantees a mismatch: should the real code be 000000, 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const res = await reset(wrong);
      assert.equal(res.statusCode, 422);
      assert.equal(typeof body(res).message, 'string');
    }
    // The sixth try carries the right code and is still refused, so the limit takes precedence
    // over a match.
    const refused = await reset(code);
    assert.equal(refused.statusCode, 429);
    assert.equal(body(refused).message, 'Too many wrong verification codes. Please try again in 60 minutes.');
    // The clock has not moved since the first wrong try, so the full hour remains: 60 minutes in
    // the message, 3600 seconds in the header.
    assert.equal(refused.headers['retry-after'], '3600');
  });

  it('keeps counting wrong codes across new codes within the window', async () => {
    const first = await requestCode('member@orva.test');
    for (let i = 0; i < 3; i += 1)
      assert.equal((await reset(first === '000000' ? '111111' : '000000')).statusCode, 422);
    // Ten minutes stay inside the one-hour window. Three wrong tries before and two after make
    // five, so the right second code meets 429.
    clock += 10 * 60 * 1000;
    rmSync(outbox(), { recursive: true, force: true });
    const second = await requestCode('member@orva.test');
    for (let i = 0; i < 2; i += 1)
      assert.equal((await reset(second === '000000' ? '111111' : '000000')).statusCode, 422);
    assert.equal((await reset(second)).statusCode, 429);

    // Once the window has closed, a new code comes with fresh tries.
    clock += HOUR;
    rmSync(outbox(), { recursive: true, force: true });
    // The second code is now an hour old and has expired. Getting 422 instead of 429 shows that
    // the window has closed.
    assert.equal((await reset(second)).statusCode, 422);
    assert.equal((await reset(await requestCode('member@orva.test'))).statusCode, 200);
  });

  it('answers wrong codes for known and unknown addresses alike, up to the same 429', async () => {
    // Only this address has a code outstanding; the other was never registered, yet its answers
    // must match one by one.
    await requestCode('newbie@orva.test');
    const tries = async (email: string) => {
      const seen: string[] = [];
      // Five tries answer as wrong codes and the sixth, `known[5]`, reaches the limit.
      for (let i = 0; i < 6; i += 1) {
        const res = await reset('000000', 'long-enough-pass', email);
        seen.push(`${res.statusCode} ${res.body}`);
      }
      return seen;
    };
    const known = await tries('newbie@orva.test');
    assert.deepEqual(await tries('never-registered@orva.test'), known);
    assert.match(known[5]!, /^429 /);
  });

  it('keeps the count of wrong codes in the database, across a restart and a new code', async () => {
    const dataDir = tempDir();
    // Both servers get the same folder and database file, so what the first one stored is there
    // for the second.
    const options = { dataDir, dbPath: path.join(dataDir, 'orva.sqlite'), now: () => new Date(clock) };
    const first = await startServer(options);
    // Clears the outbox first, so the only mail found is the one from this request. Returns an
    // empty string if no code was mailed.
    const ask = async (app: TestServer['app']) => {
      rmSync(outbox(dataDir), { recursive: true, force: true });
      await app.inject({ method: 'POST', url: `${API}/auth/forgot-password`, payload: { email: 'member@orva.test' } });
      return /code is (\d{6})/.exec(mails(dataDir)[0] ?? '')?.[1] ?? '';
    };
    const code = await ask(first.app);
    for (let i = 0; i < 5; i += 1) {
      await first.app.inject({
        method: 'POST',
        url: `${API}/auth/reset-password`,
        payload: {
          email: 'member@orva.test',
          otp: code === '000000' ? '111111' : '000000',
          new_password: 'long-enough-pass',
        },
      });
    }
    await first.app.close();
    const second = await startServer(options);
    try {
      const fresh = await ask(second.app);
      const res = await second.app.inject({
        method: 'POST',
        url: `${API}/auth/reset-password`,
        payload: { email: 'member@orva.test', otp: fresh, new_password: 'long-enough-pass' },
      });
      assert.equal(res.statusCode, 422, res.body);
    } finally {
      await second.close();
    }
  });

  it('limits codes per address, known or not, with the same answers for both', async () => {
    const answers = async (email: string) => {
      const seen: string[] = [];
      for (let i = 0; i < 4; i += 1) {
        const res = await post('auth/forgot-password', { email }, `10.1.0.${i}`);
        seen.push(`${res.statusCode} ${res.body}`);
      }
      return seen;
    };
    const known = await answers('newbie@orva.test');
    // Counted before the unknown address is tried: three requests sent mail and the refused fourth
    // did not.
    assert.equal(mails().length, 3);
    assert.deepEqual(await answers('nobody-here@orva.test'), known);
    assert.match(known[3]!, /^429 .*Too many verification codes were requested\. Please try again in 60 minutes\./);
    // Another address is not held up, and the window closing lifts the limit.
    assert.equal((await post('auth/forgot-password', { email: 'member@orva.test' }, '10.1.0.9')).statusCode, 200);
    clock += HOUR;
    assert.equal((await post('auth/forgot-password', { email: 'newbie@orva.test' }, '10.1.0.9')).statusCode, 200);
  });

  it('limits codes per client over many addresses', async () => {
    // Ten different addresses stay below the limit per address, so the refusal of the eleventh
    // request comes from the client's own limit.
    for (let i = 0; i < 10; i += 1)
      assert.equal(
        (await post('auth/forgot-password', { email: `someone${i}@orva.test` }, '10.2.0.1')).statusCode,
        200,
      );
    const refused = await post('auth/forgot-password', { email: 'member@orva.test' }, '10.2.0.1');
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(mails(), []);
    // The same e-mail address works from another client, so the refused request was held against
    // the client.
    assert.equal((await post('auth/forgot-password', { email: 'member@orva.test' }, '10.2.0.2')).statusCode, 200);
  });

  it('refuses a short new password with a field error, without spending a try', async () => {
    const code = await requestCode('member@orva.test');
    const res = await reset(code, 'short');
    assert.equal(res.statusCode, 422);
    assert.ok(body<{ errors: Record<string, string[]> }>(res).errors.new_password);
    // The same code still works, so the call with the short password has not consumed it.
    assert.equal((await reset(code, 'long-enough-pass')).statusCode, 200);
  });

  it('answers an e-mail that never asked with the same refusal as a wrong code', async () => {
    const res = await reset('123456', 'long-enough-pass', 'ghost@orva.test');
    assert.equal(res.statusCode, 422);
    assert.equal(body(res).message, 'Invalid or expired verification code.');
  });
});

describe('forgot-password for known and unknown addresses', () => {
  it('answers alike and takes about as long', async () => {
    // The test sends 15 requests from one client, more than the ten the shared server allows,
    // hence the raised limits.
    const roomy = await startServer({ limits: { resetCodesPerAddress: 100, resetCodesPerClient: 100 } });
    try {
      const timed = async (email: string) => {
        const started = process.hrtime.bigint();
        const res = await roomy.app.inject({ method: 'POST', url: `${API}/auth/forgot-password`, payload: { email } });
        return { ms: Number(process.hrtime.bigint() - started) / 1e6, answer: `${res.statusCode} ${res.body}` };
      };
      // The first request may carry one-time start-up costs, so its time is thrown away.
      await timed('warm-up@orva.test');
      const known: number[] = [];
      const unknown: number[] = [];
      for (let i = 0; i < 7; i += 1) {
        // Known and unknown addresses alternate, so a slow phase of the machine affects both
        // series.
        const a = await timed(['member@orva.test', 'newbie@orva.test', 'admin@orva.test'][i % 3]!);
        const b = await timed(`nobody${i}@orva.test`);
        assert.equal(b.answer, a.answer);
        known.push(a.ms);
        unknown.push(b.ms);
      }
      // Sorts a copy, leaving the samples in order. With seven values the index is 3, the middle
      // one, so a single slow request hardly matters.
      const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
      // The bounds leave room for noise: 30 ms against 12 ms gives 2.5 and passes, 40 ms against
      // 12 ms gives 3.3 and fails.
      const ratio = median(known) / median(unknown);
      // Before, a known address took about 40 times as long as an unknown one.
      assert.ok(
        ratio > 1 / 3 && ratio < 3,
        `known ${median(known).toFixed(1)} ms, unknown ${median(unknown).toFixed(1)} ms`,
      );
    } finally {
      await roomy.close();
    }
  });
});
