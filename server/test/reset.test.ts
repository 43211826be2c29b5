import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { API, PASSWORDS, bearer, body, login, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let clock = Date.parse('2026-03-01T08:00:00Z');
const outbox = () => path.join(server.dataDir, 'outbox');

before(async () => {
  server = await startServer({ now: () => new Date(clock) });
});
after(() => server.close());
beforeEach(() => rmSync(outbox(), { recursive: true, force: true }));

const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url: `${API}/${url}`, payload });

function mails(): string[] {
  return existsSync(outbox()) ? readdirSync(outbox()).map((f) => readFileSync(path.join(outbox(), f), 'utf8')) : [];
}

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
    const known = await post('auth/forgot-password', { email: ' MEMBER@orva.test ' });
    const sent = mails();
    assert.equal(sent.length, 1);
    assert.match(sent[0], /^To: member@orva\.test\r$/m);
    assert.match(sent[0], /^Subject: .+/m);
    rmSync(outbox(), { recursive: true, force: true });
    const unknown = await post('auth/forgot-password', { email: 'nobody@orva.test' });
    assert.equal(unknown.statusCode, known.statusCode);
    assert.equal(unknown.body, known.body);
    assert.deepEqual(mails(), []);
  });

  it('sets the new password, consumes the code and ends every session', async () => {
    const session = await login(server.app, 'member@orva.test', PASSWORDS.member);
    const code = await requestCode('member@orva.test');
    const res = await reset(code);
    assert.equal(res.statusCode, 200);
    assert.equal(typeof body(res).message, 'string');
    assert.equal((await server.app.inject({ url: `${API}/auth/me`, headers: bearer(session) })).statusCode, 401);
    assert.equal((await post('auth/login', { email: 'member@orva.test', password: PASSWORDS.member })).statusCode, 422);
    await login(server.app, 'member@orva.test', 'brand-new-pass');
    assert.equal((await reset(code, 'another-pass-1')).statusCode, 422);
  });

  it('keeps only the latest code', async () => {
    const first = await requestCode('newbie@orva.test');
    rmSync(outbox(), { recursive: true, force: true });
    const second = await requestCode('newbie@orva.test');
    if (first !== second) assert.equal((await reset(first, 'whatever-123', 'newbie@orva.test')).statusCode, 422);
    assert.equal((await reset(second, 'whatever-123', 'newbie@orva.test')).statusCode, 200);
  });

  it('refuses a code after 15 minutes', async () => {
    const code = await requestCode('member@orva.test');
    clock += 15 * 60 * 1000;
    const res = await reset(code);
    assert.equal(res.statusCode, 422);
    assert.match(String(body(res).message), /expired/i);
  });

  it('allows five tries, then refuses even the right code', async () => {
    const code = await requestCode('member@orva.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const res = await reset(wrong);
      assert.equal(res.statusCode, 422);
      assert.equal(typeof body(res).message, 'string');
    }
    assert.equal((await reset(code)).statusCode, 422);
  });

  it('refuses a short new password with a field error, without spending a try', async () => {
    const code = await requestCode('member@orva.test');
    const res = await reset(code, 'short');
    assert.equal(res.statusCode, 422);
    assert.ok(body<{ errors: Record<string, string[]> }>(res).errors.new_password);
    assert.equal((await reset(code, 'long-enough-pass')).statusCode, 200);
  });

  it('answers an e-mail that never asked with the same refusal as a wrong code', async () => {
    const res = await reset('123456', 'long-enough-pass', 'ghost@orva.test');
    assert.equal(res.statusCode, 422);
    assert.equal(body(res).message, 'Invalid or expired verification code.');
  });
});
