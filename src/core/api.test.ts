/*
 * Checks the member and admin API clients by sending requests to a fixture server and looking at
 * the result, the recorded request and the side effects of a 401. `beforeEach` starts a server,
 * stores its address and a token, and resets the two mocks; a test then sets a reply with
 * `fx.route`, makes the call and asserts. `failure` turns an expected rejection into a value to
 * inspect. Ending a session goes on after the call has rejected, so tests wait for `tick` before
 * they look at the token, the navigation or the message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api, ApiException, limits, TimeoutError } from './api';
import { showMessage } from './messageOutlet';
import { at } from '../../test/at';
import { secureValues } from '../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { testFetch } from '../../test/testFetch';
import { Api as AdminApi, ApiException as AdminApiException, limits as adminLimits } from '../admin/core/api';
import { setFetch } from '../platform/http';
import { secureStore } from '../platform/secureStore';
import { replaceStack } from './nav/navigatorKey';

// Jest hoists these mocks above the imports, so both clients load with the replacements already in
// place. That is also why the factory reaches its module through `jest.requireActual` and not
// through an import.
jest.mock('../platform/multipart', () => jest.requireActual('../../test/nodeMultipart'));
jest.mock('./messageOutlet', () => ({ showMessage: jest.fn() }));
// `isReady` has to answer true: `sessionExpired` returns early while the navigator is not ready,
// and then neither `replaceStack` nor `showMessage` would be called.
jest.mock('./nav/navigatorKey', () => ({
  navigatorKey: { isReady: () => true },
  replaceStack: jest.fn(),
}));

/**
 * Reassigned for each test, and once inside the refused-connection test; `afterEach` reads the
 * variable when it runs, so it closes the server that is current by then.
 */
let fx: Fixture;

beforeEach(async () => {
  fx = await startFixture();
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok-1');
  // The mocks live as long as the module, so calls counted in one test would otherwise add to the
  // counts of the next.
  jest.mocked(replaceStack).mockClear();
  jest.mocked(showMessage).mockClear();
});

afterEach(() => fx.close());

/**
 * Outlasts the zero-delay timer in `sessionExpired`. Assertions that nothing happened need the
 * wait as well, or they would pass before the delayed work had its chance to run.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so the `catch` above cannot return it as the expected failure: a
  // call that unexpectedly succeeds fails the test.
  throw new Error('expected a failure');
}

describe('member client', () => {
  // A row expects either a `value` or an `error` text. For the first 422, the first key of
  // `errors` is `email` and its first entry `taken` replaces `Invalid`; with `email: []` there is
  // no entry to take, so `Invalid` stays. An empty body is parsed as `{}`, which is a result at
  // 204 but leaves just the fallback text at 400.
  test.each([
    ['204 with an empty body', { status: 204 }, { value: {} }],
    ['200 with an array', { status: 200, body: [1, 2] }, { value: [1, 2] }],
    [
      '422 lists the first error of the first field',
      { status: 422, body: { message: 'Invalid', errors: { email: ['taken', 'bad'], phone: ['short'] } } },
      { error: 'taken' },
    ],
    [
      '422 with an empty errors list keeps the message',
      { status: 422, body: { message: 'Invalid', errors: { email: [] } } },
      { error: 'Invalid' },
    ],
    ['500 with error only', { status: 500, body: { error: 'Boom' } }, { error: 'Boom' }],
    ['500 with an array body', { status: 500, body: ['x'] }, { error: 'Request failed' }],
    ['400 with an empty body', { status: 400 }, { error: 'Request failed' }],
  ])('%s', async (_name, reply, expected) => {
    fx.route('thing', reply);
    if ('value' in expected) {
      expect(await Api.get('thing')).toEqual(expected.value);
    } else {
      const e = await failure(Api.get('thing'));
      expect(e).toBeInstanceOf(ApiException);
      // `MessageError` overrides `toString`, so this compares the bare message, with no
      // `ApiException: ` in front of it.
      expect(String(e)).toBe(expected.error);
    }
  });

  // The body is parsed before the status is looked at, so the `SyntaxError` leaves
  // `_handleResponse` before it can reach `sessionExpired`.
  test('401 with an HTML body is a format error and keeps the token', async () => {
    fx.route('thing', { status: 401, body: '<html>nope</html>' });
    const e = await failure(Api.get('thing'));
    expect(e).toBeInstanceOf(SyntaxError);
    await tick();
    expect(secureValues.get('auth_token')).toBe('tok-1');
    expect(replaceStack).not.toHaveBeenCalled();
  });

  // Crosses method with token to show that the token sent decides whether a 401 ends the session,
  // not the method or the path. The calls are wrapped in functions because they must run after the
  // token and the route are set.
  test.each([
    ['a POST with a token', 'tok-1', true, () => Api.post('auth/login', { email: 'a@b.c', password: 'x' })],
    ['a POST without a token', null, false, () => Api.post('auth/login', { email: 'a@b.c', password: 'x' })],
    ['a GET with a token', 'tok-1', true, () => Api.get('auth/login')],
    ['a GET without a token', null, false, () => Api.get('auth/login')],
  ])('401 to %s', async (_name, token, ends, call) => {
    // `beforeEach` has stored `tok-1`, so the rows without a token need it removed first.
    secureValues.clear();
    if (token !== null) secureValues.set('auth_token', token);
    fx.route('auth/login', { status: 401, body: { message: 'These credentials do not match our records.' } });
    const e = await failure(call());
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe('These credentials do not match our records.');
    await tick();
    // Comparing the whole call list also proves that sign-in was opened exactly once, or not at
    // all.
    expect(jest.mocked(replaceStack).mock.calls).toEqual(ends ? [['Login']] : []);
    expect(showMessage).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  test('401 with a store that cannot clear the token still opens sign-in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one deletion only; later calls fall through to the real method. Clearing the token
    // is not awaited and its rejection is caught, so the timer that opens sign-in runs regardless.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    fx.route('thing', { status: 401, body: { message: 'Unauthenticated.' } });
    await failure(Api.get('thing'));
    await tick();
    expect(replaceStack).toHaveBeenCalledWith('Login');
    expect(warn).toHaveBeenCalledWith('Could not clear the stored token', expect.any(Error));
    warn.mockRestore();
  });

  // Both requests must have read the token before the first answer clears it. Nothing merges the
  // two endings: each 401 schedules its own, hence two messages.
  test('401 with JSON ends the session once per answer', async () => {
    fx.route('thing', { status: 401, body: { message: 'Unauthenticated.' } });
    const results = await Promise.all([failure(Api.get('thing')), failure(Api.post('thing', {}))]);
    expect(results.map(String)).toEqual(['Unauthenticated.', 'Unauthenticated.']);
    await tick();
    expect(secureValues.has('auth_token')).toBe(false);
    expect(replaceStack).toHaveBeenCalledWith('Login');
    expect(showMessage).toHaveBeenCalledTimes(2);
    expect(showMessage).toHaveBeenCalledWith(expect.stringContaining('Session expired'), 'error');
  });

  // `get` and `post` share `_headers`, which is why a GET carries a content type too. Without a
  // token the `Authorization` key is absent, and the 401 handling relies on that same absence.
  test('headers: JSON on GET too, bearer only with a token', async () => {
    fx.route('a', { body: {} });
    await Api.get('a');
    secureValues.clear();
    await Api.post('a', { x: 1 });
    const [withToken, without] = [at(fx.requests, 0), at(fx.requests, 1)];
    expect(withToken.headers['content-type']).toBe('application/json');
    expect(withToken.headers.accept).toBe('application/json');
    expect(withToken.headers.authorization).toBe('Bearer tok-1');
    expect(without.headers.authorization).toBeUndefined();
    expect(JSON.parse(without.body.toString())).toEqual({ x: 1 });
  });

  // The path is appended after a slash to the base address as stored, with no trimming, so the
  // stored slash and the added one both reach the server.
  test('a base URL ending in a slash gives a double slash', async () => {
    await AsyncStorage.setItem('base_url', `${fx.baseUrl}/`);
    fx.route('*', { body: {} });
    await Api.get('user/payments?status=pending');
    expect(at(fx.requests, 0).url).toBe('/public/api//user/payments?status=pending');
  });

  // The name on disk and the given name differ on purpose: the part must carry `name`, not the
  // last piece of `uri`. No type is passed, as the client sets `application/octet-stream` itself.
  test('multipart sends fields and named file parts with the bearer token', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-'));
    const file = join(dir, 'receipt photo.jpg');
    writeFileSync(file, 'JPEGDATA');
    fx.route('user/payment/submit', { status: 201, body: { success: true } });
    expect(await Api.multipart({ plan_id: '3' }, { receipt: { uri: file, name: 'Receipt 5.JPG' } })).toEqual({
      success: true,
    });
    const req = at(fx.requests, 0);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    // `multipart` builds its own headers without the JSON content type, leaving room for the
    // form's type with its boundary, which a server needs to split the parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const raw = req.body.toString();
    expect(raw).toContain('name="plan_id"\r\n\r\n3');
    expect(raw).toContain('name="receipt"; filename="Receipt 5.JPG"');
    expect(raw).toContain('Content-Type: application/octet-stream');
  });
});

describe('an upload answered 401', () => {
  // Writes a new temporary file per call. The member client replaces the `type` given here with
  // its own.
  const file = () => {
    const path = join(mkdtempSync(join(tmpdir(), 'orva-')), 'receipt.jpg');
    writeFileSync(path, 'JPEGDATA');
    return { uri: path, name: 'receipt.jpg', type: 'image/jpeg' };
  };
  const uploads = [
    ['member', 'user/payment/submit', () => Api.multipart({ plan_id: '3' }, { receipt: file() })],
    ['admin', 'admin/books', () => AdminApi.multipart({ title: 'B' }, { file: file() })],
  ] as const;

  // For an upload too, the client judges a 401 by whether its own headers held a bearer token.
  test.each(uploads)('%s: sent with a token, it ends the session', async (_client, path, upload) => {
    fx.route(path, { status: 401, body: { message: 'Unauthenticated.' } });
    await failure(upload());
    await tick();
    expect(secureValues.has('auth_token')).toBe(false);
    expect(replaceStack).toHaveBeenCalledWith('Login');
  });

  test.each(uploads)('%s: sent without a token, it is a plain refusal', async (_client, path, upload) => {
    secureValues.clear();
    fx.route(path, { status: 401, body: { message: 'Sign in first.' } });
    expect(String(await failure(upload()))).toBe('Sign in first.');
    await tick();
    expect(at(fx.requests, 0).headers.authorization).toBeUndefined();
    expect(replaceStack).not.toHaveBeenCalled();
  });
});

describe('a body that stops after the headers', () => {
  // `limits` is a shared mutable object, so the shortened wait must be put back even when a test
  // fails.
  afterEach(() => {
    limits.bodyIdleMs = 30_000;
  });

  // The texts match any number because seconds are rounded: 80 ms gives `Math.round(0.08)`, so the
  // message says 0 seconds. The admin client wraps the same time-out in its own exception with a
  // `Network error: ` prefix.
  test.each([
    ['member', () => Api.get('slow'), TimeoutError, /^Request timed out after \d+ seconds$/],
    ['admin', () => AdminApi.get('slow'), AdminApiException, /^Network error: Request timed out after \d+ seconds$/],
  ])('%s client gives up with a time-out', async (_side, send, type, text) => {
    limits.bodyIdleMs = 80;
    fx.route('slow', { body: { success: true, items: [] }, stallBody: true });
    const e = await failure(send());
    expect(e).toBeInstanceOf(type);
    expect(String(e)).toMatch(text);
  });

  // The streamed read (browsers): bytes a few milliseconds apart keep the answer alive.
  function streamedFetch(chunks: number, gapMs: number) {
    // The text is 11 bytes long and each pull waits `gapMs` before it sends one. With `chunks` at
    // 11 the last byte also closes the stream; with 4 it stops after `{"ok` and stays open, so the
    // reader is left waiting.
    let sent = 0;
    const text = '{"ok":true}';
    return async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          async pull(c) {
            await new Promise((r) => setTimeout(r, gapMs));
            if (sent < chunks && sent < text.length) c.enqueue(new TextEncoder().encode(text[sent++]));
            if (sent === text.length) c.close();
          },
        }),
      );
  }

  // Eleven bytes 20 ms apart take about 220 ms, well over the 80 ms limit, yet the read succeeds
  // because the wait starts again with each chunk.
  test.each([
    ['a body trickling in byte by byte is read', 11, { ok: true }],
    ['a stream that stops half-way times out', 4, null],
  ])('%s', async (_name, chunks, expected) => {
    limits.bodyIdleMs = 80;
    setFetch(streamedFetch(chunks, 20));
    try {
      if (expected) expect(await Api.get('x')).toEqual(expected);
      else expect(await failure(Api.get('x'))).toBeInstanceOf(TimeoutError);
    } finally {
      // The replacement holds for the whole module, so without this the later tests would get the
      // stream instead of the fixture server.
      setFetch(testFetch as typeof fetch);
    }
  });
});

describe('admin client', () => {
  afterEach(() => {
    adminLimits.requestMs = 30_000;
  });

  // Here the `success` flag outweighs the status: a 404 with true resolves and a 200 with false
  // rejects. Unlike the member client, this one refuses an array, reports an HTML page as an
  // `ApiException` and does not show the `error` field.
  test.each([
    ['200 with success false', { status: 200, body: { success: false, message: 'No access' } }, 'No access'],
    ['404 with success true', { status: 404, body: { success: true } }, null],
    [
      '502 with an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Invalid server response (status 502)',
    ],
    ['200 with an array', { status: 200, body: [] }, 'Invalid server response (status 200)'],
    ['500 without a message', { status: 500, body: { error: 'x' } }, 'Request failed'],
  ])('%s', async (_name, reply, message) => {
    fx.route('admin/x', reply);
    if (message === null) {
      expect(await AdminApi.get('admin/x')).toEqual({ success: true });
    } else {
      const e = await failure(AdminApi.get('admin/x'));
      expect(e).toBeInstanceOf(AdminApiException);
      expect(String(e)).toBe(message);
    }
  });

  test('no answer within the limit is a network error', async () => {
    adminLimits.requestMs = 50;
    fx.route('admin/slow', { hang: true });
    const e = await failure(AdminApi.get('admin/slow'));
    expect(e).toBeInstanceOf(AdminApiException);
    expect(String(e)).toMatch(/^Network error: /);
  });

  test('a refused connection is a network error', async () => {
    await fx.close();
    const e = await failure(AdminApi.post('admin/x'));
    expect(String(e)).toMatch(/^Network error: /);
    // `afterEach` closes whatever `fx` holds, so a running server takes the place of the one
    // closed above.
    fx = await startFixture();
  });

  test('401 to a request sent without a token is a plain refusal', async () => {
    secureValues.clear();
    fx.route('auth/login', {
      status: 401,
      body: { success: false, message: 'These credentials do not match our records.' },
    });
    expect(String(await failure(AdminApi.post('auth/login', {})))).toBe('These credentials do not match our records.');
    await tick();
    expect(replaceStack).not.toHaveBeenCalled();
  });

  // The admin client ends the session silently, where the member client also shows a message.
  test('401 clears the token and returns to sign-in without a message', async () => {
    fx.route('admin/x', { status: 401, body: { message: 'Unauthenticated.' } });
    expect(String(await failure(AdminApi.get('admin/x')))).toBe('Unauthenticated.');
    await tick();
    expect(secureValues.has('auth_token')).toBe(false);
    expect(replaceStack).toHaveBeenCalledWith('Login');
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('headers: the stored token as a bearer, JSON accepted; no bearer without a token', async () => {
    fx.route('admin/x', { body: { success: true } });
    await AdminApi.get('admin/x');
    secureValues.clear();
    await AdminApi.post('admin/x');
    const [withToken, without] = [at(fx.requests, 0), at(fx.requests, 1)];
    expect(withToken.headers.authorization).toBe('Bearer tok-1');
    expect(withToken.headers.accept).toBe('application/json');
    expect(without.headers.authorization).toBeUndefined();
  });

  test('a POST without a body sends {} with JSON headers', async () => {
    fx.route('admin/x', { body: { success: true } });
    await AdminApi.post('admin/x');
    expect(at(fx.requests, 0).body.toString()).toBe('{}');
    expect(at(fx.requests, 0).headers['content-type']).toBe('application/json');
  });

  // A refusal without a message falls back to a text of its own for uploads, not to the `Request
  // failed` of other admin calls.
  test('multipart goes to the books path and falls back to "Upload failed"', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-'));
    const file = join(dir, 'book.pdf');
    writeFileSync(file, '%PDF-1.4');
    fx.route('admin/books', { status: 422, body: { success: false } });
    expect(
      String(
        await failure(
          AdminApi.multipart(
            { title: 'B' },
            { file: { uri: file, name: 'book.pdf', type: 'application/octet-stream' } },
          ),
        ),
      ),
    ).toBe('Upload failed');
    expect(at(fx.requests, 0).body.toString()).toContain('filename="book.pdf"');
  });
});
