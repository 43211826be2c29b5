/*
 * Builds random HTTP requests from each route's own schema, injects them into the app and looks
 * for server errors, leaked stack traces and malformed refusals. All random choices draw from one
 * seeded generator, so the order of draws is shared state: adding or moving a draw changes the
 * requests after it. For each route the run first makes sure its sessions still work, then builds
 * a batch per caller and sends it in small parallel slices. Problems are collected on the way and
 * asserted once at the end, so one run can report several.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { FastifySchema, InjectOptions, LightMyRequestResponse } from 'fastify';
import { routeTable, type RouteEntry } from '../src/http/routes.js';
import { API, PASSWORDS, bearer, startServer, tempDir, type TestServer } from './helpers.js';

// Generated requests over every route the app has registered (read from the app itself, so new
// routes are covered without being listed here), from anonymous, member and admin callers.
// Fixed seed: a failure names the request and repeats on the next run.
const SEED = Number(process.env.ORVA_FUZZ_SEED ?? 20261220);
const TOTAL = 3200;
const MIN_PER_ROUTE = 12;
const IN_FLIGHT = 8;

/**
 * Keeps a 32-bit state in the closure; `>>> 0` brings it back to an unsigned number after each
 * step. Dividing by 2^32 gives a value from 0 up to but not including 1. A seed that is not a
 * number becomes 0 here, because `NaN >>> 0` is 0.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = random(SEED);
/**
 * The index stays below the length because rand() never reaches 1. An empty list would give
 * undefined, which the cast hides from the type checker.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T;
const chance = (p: number) => rand() < p;

// Raw JSON texts, so values JSON.stringify cannot write (1e400, -0) still reach the parser.
const NUMBERS = [
  '0',
  '-1',
  '1',
  '2',
  '7',
  '100',
  '101',
  '2147483648',
  '9007199254740993',
  '1e20',
  '-1e20',
  '1e308',
  '1e400',
  '-1e400',
  '-0',
  '0.5',
  '1.0000001',
];
const TEXTS = [
  '',
  ' ',
  'a'.repeat(5000),
  '1e400',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x10',
  '1,2',
  '../../etc/passwd',
  "' OR 1=1 --",
  '%00',
  '\u0000',
  'member@orva.test',
  'admin@orva.test',
  'ghost@orva.test',
  '123456',
  '<script>alert(1)</script>',
  '{"a":1}',
  'null',
  'true',
  '𝓞𝓻𝓿𝓪 🎧',
];
const OTHER_JSON = [
  'null',
  'true',
  'false',
  '[]',
  '[1,2]',
  '{}',
  '{"a":{"b":[]}}',
  '["member@orva.test"]',
  `${'['.repeat(3000)}${']'.repeat(3000)}`,
];
/**
 * Texts are cut to 600 characters so that the 5000-character one does not dominate the address.
 * encodeURIComponent throws on half a surrogate pair, so a long text with such characters must not
 * be cut in the middle of one.
 */
const QUERY_VALUES = [...NUMBERS, ...TEXTS.map((t) => t.slice(0, 600))];

/**
 * Returns JSON text, not a value, for objectText to paste in. An integer field gets a number in
 * about 61% of cases: 0.4 from the first check, plus 0.35 of the remaining 0.6. The chance comes
 * before the type test, so a draw is spent even when the type does not match. A type given as a
 * list matches none of the checks and gets the general mix.
 */
function jsonValue(schema: unknown): string {
  const type = (schema as { type?: unknown } | undefined)?.type;
  // Mostly values near the field's own kind, sometimes anything at all.
  if (chance(0.4) && (type === 'integer' || type === 'number')) return pick(NUMBERS);
  if (chance(0.4) && type === 'string') return JSON.stringify(pick(TEXTS));
  if (chance(0.3) && type === 'boolean') return pick(['true', 'false', '"true"', '0', '1']);
  const kind = rand();
  if (kind < 0.35) return pick(NUMBERS);
  if (kind < 0.75) return JSON.stringify(pick(TEXTS));
  return pick(OTHER_JSON);
}

/**
 * A missing schema part, or one without properties, counts as having no fields, so callers need no
 * check of their own.
 */
function propertiesOf(part: unknown): [string, unknown][] {
  const properties = (part as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties ? Object.entries(properties) : [];
}

/**
 * Joined by hand because a real object would lose texts such as 1e400. It also lets the extra key
 * repeat a declared field, for example a second "id", which an object could not hold.
 */
function objectText(fields: [string, unknown][]): string {
  const parts: string[] = [];
  for (const [name, schema] of fields) {
    if (chance(0.2)) continue; // a missing field
    parts.push(`${JSON.stringify(name)}:${jsonValue(schema)}`);
  }
  if (chance(0.2))
    parts.push(`${JSON.stringify(pick(['extra', '__proto__', 'constructor', 'id', 'role']))}:${jsonValue(undefined)}`);
  return `{${parts.join(',')}}`;
}

/**
 * One roll splits the cases: 55% an object shaped by the schema, 20% JSON of the wrong shape or
 * broken, 10% no body and 15% another content type. In the last case text and type are drawn
 * separately, so they often disagree.
 */
function bodyFor(schema: FastifySchema | undefined): { payload?: string; contentType?: string } {
  const roll = rand();
  if (roll < 0.55) return { payload: objectText(propertiesOf(schema?.body)), contentType: 'application/json' };
  if (roll < 0.75)
    return {
      payload: pick([...OTHER_JSON, ...NUMBERS, '"text"', '', ' ', '{', '{"a":', 'not json', '\u0000']),
      contentType: 'application/json',
    };
  if (roll < 0.85) return {};
  return {
    payload: pick([
      'a=1&b=2',
      'email=member%40orva.test&password=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--',
      'plain',
    ]),
    contentType: pick([
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'text/plain',
      'application/octet-stream',
      'application/json; charset=latin1',
    ]),
  };
}

function queryFor(schema: FastifySchema | undefined): string {
  const pairs: string[] = [];
  for (const [name] of propertiesOf(schema?.querystring)) {
    if (chance(0.3)) continue;
    const count = chance(0.1) ? 2 : 1; // a repeated key arrives as a list
    for (let i = 0; i < count; i += 1)
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(pick(QUERY_VALUES))}`);
  }
  // A stray name may equal a declared one, which is a second way for a key to arrive twice.
  if (chance(0.3))
    pairs.push(
      `${pick(['id', 'limit', 'offset', 'page', 'per_page', 'api_token', 'x'])}=${encodeURIComponent(pick(QUERY_VALUES))}`,
    );
  // Broken percent escapes, as a hand-typed address may have.
  if (chance(0.05)) pairs.push(pick(['%', 'id=%ZZ', 'search=%E0%A4%A', '%00=1', 'limit[]=1', 'a=1=2']));
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/**
 * The replacements are functions, so each parameter gets its own draw and a `$` in a value is not
 * read as a pattern. Parameters are encoded, while the wildcard texts go in as written to keep
 * their broken or encoded dots and slashes. The local `path` hides the imported module inside this
 * function.
 */
function urlFor(route: RouteEntry): string {
  const path = route.url
    .replace(/:[A-Za-z_]\w*/g, () => encodeURIComponent(pick(QUERY_VALUES).slice(0, 200)))
    .replace(/\*$/, () =>
      pick([
        '',
        'index.html',
        '..%2f..%2fpackage.json',
        'a/b/c',
        '%2e%2e/%2e%2e/etc/passwd',
        'player',
        '%',
        '%E0%A4%A',
      ]),
    );
  return `${path}${queryFor(route.schema)}`;
}

type Caller = 'anonymous' | 'member' | 'newbie' | 'admin';
const CALLERS: Caller[] = ['anonymous', 'member', 'newbie', 'admin'];
/**
 * Only callers that sign in are listed; the anonymous one has no entry, and its token stays null.
 */
const ACCOUNTS = {
  member: ['member@orva.test', PASSWORDS.member],
  newbie: ['newbie@orva.test', PASSWORDS.newbie],
  admin: ['admin@orva.test', PASSWORDS.admin],
} as const;

function requestFor(route: RouteEntry, token: string | null): InjectOptions {
  const headers: Record<string, string> = {};
  // About one signed-in request in ten carries a spoiled token instead of the real one. Without a
  // token no authorization header is set.
  if (token)
    Object.assign(
      headers,
      chance(0.1)
        ? { authorization: `Bearer ${pick(['', 'x', token.toUpperCase(), `${token} ${token}`])}` }
        : bearer(token),
    );
  if (chance(0.1))
    headers.range = pick([
      'bytes=0-0',
      'bytes=-1',
      'bytes=99999999999999999999-',
      'bytes=5-1',
      'bytes=a-b',
      'bytes=0-1,2-3',
    ]);
  // Other methods, such as GET and HEAD, get a body in one case out of twenty. That draw happens
  // only for them, because `||` stops early for the listed methods.
  const sendsBody = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(route.method) || chance(0.05);
  const { payload, contentType } = sendsBody ? bodyFor(route.schema) : {};
  if (contentType) headers['content-type'] = contentType;
  return {
    method: route.method as InjectOptions['method'],
    url: urlFor(route),
    headers,
    payload,
    remoteAddress: `10.0.${Math.floor(rand() * 4)}.${1 + Math.floor(rand() * 250)}`,
  };
}

/**
 * Matches stack frames such as "at run (", positions such as "app.ts:12:5" and raw error names. It
 * is tested against answers of every status, so a page that merely contains the word TypeError
 * counts too.
 */
const STACK =
  /\n\s+at\s|\bat\s+\S+\s+\(|\.(?:ts|js):\d+:\d+|node_modules|SqliteError|TypeError|ReferenceError|RangeError/;

/**
 * Returns null when the answer is acceptable, otherwise the first problem found. HEAD is left out
 * of the JSON check because its answers have no body to parse, and refusals sent as another type,
 * such as HTML pages, pass without one.
 */
function problemWith(res: LightMyRequestResponse, method: string): string | null {
  if (res.statusCode >= 500) return `status ${res.statusCode}`;
  if (STACK.test(res.body)) return 'stack trace in the answer';
  if (
    res.statusCode >= 400 &&
    method !== 'HEAD' &&
    String(res.headers['content-type'] ?? '').startsWith('application/json')
  ) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      return 'refusal is not JSON';
    }
    if (typeof (parsed as { message?: unknown }).message !== 'string') return 'refusal without a message';
  }
  return null;
}

/**
 * Replaced during the run whenever refreshSessions starts again, so code must read this variable
 * at the time of the call and not keep a copy. The closing hook shuts down whichever server is
 * current.
 */
let server: TestServer;
// A small web build, so the static files and the page fallback are fuzzed too.
const webRoot = tempDir();
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Orva</title>');
/**
 * Restarted servers share one web folder, so it can be removed only after the last of them has
 * closed.
 */
const start = () => startServer({ webRoot });
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('generated requests over every route', () => {
  it(`answer no 5xx and no stack trace (seed ${SEED})`, { timeout: 120_000 }, async () => {
    server = await start();
    const tokens: Record<Caller, string | null> = { anonymous: null, member: null, newbie: null, admin: null };

    // Sessions can end mid-run (sign-out, password changes), so they are checked before each route.
    async function refreshSessions(fresh = false): Promise<void> {
      // A token is kept as long as auth/me accepts it; otherwise the account signs in again.
      for (const caller of ['member', 'newbie', 'admin'] as const) {
        const token = tokens[caller];
        if (token && (await server.app.inject({ url: `${API}/auth/me`, headers: bearer(token) })).statusCode === 200)
          continue;
        const [email, password] = ACCOUNTS[caller];
        const res = await server.app.inject({ method: 'POST', url: `${API}/auth/login`, payload: { email, password } });
        if (res.statusCode !== 200) {
          // The flag ends the recursion: if sign-in fails even on a server just started, another
          // restart would not help.
          if (fresh) throw new Error(`${email} cannot sign in on a fresh server: ${res.body}`);
          // An account was blocked, changed or removed by earlier requests: go on with a fresh server.
          await server.close();
          server = await start();
          // The new server has a new in-memory database that knows none of the old tokens, so all
          // three are dropped and the loop starts over for every account.
          tokens.member = tokens.newbie = tokens.admin = null;
          return refreshSessions(true);
        }
        tokens[caller] = (JSON.parse(res.body) as { token: string }).token;
      }
    }

    await server.app.ready();
    // Copied, so the two made-up routes added below do not end up in the table itself. The list
    // from the first server is used for the whole run, also after a restart.
    const routes = [...routeTable(server.app)];
    // If discovery broke, the loop would have little to send and could pass without testing much.
    assert.ok(
      routes.some((r) => r.url === `${API}/user/content`) && routes.some((r) => r.method === 'HEAD'),
      'routes were not discovered',
    );
    // Unknown addresses take the not-found path.
    routes.push({ method: 'GET', url: `${API}/nothing/:id` }, { method: 'POST', url: '/public/nothing' });
    // With 50 routes and 4 callers this is 3200 / 200 = 16 requests each. With 100 routes it would
    // be 8, so the minimum of 12 applies and the total grows to 4800.
    const perRoute = Math.max(MIN_PER_ROUTE, Math.ceil(TOTAL / (routes.length * CALLERS.length)));

    const failures: string[] = [];
    let sent = 0;
    const statuses = new Map<number, number>();
    for (const route of routes) {
      await refreshSessions();
      for (const caller of CALLERS) {
        // The whole batch is built before anything is sent, so the order of draws does not depend
        // on how quickly answers arrive.
        const batch = Array.from({ length: perRoute }, () => requestFor(route, tokens[caller]));
        // A batch of 12 goes out as 8 and then 4.
        for (let i = 0; i < batch.length; i += IN_FLIGHT) {
          const slice = batch.slice(i, i + IN_FLIGHT);
          const answers = await Promise.all(slice.map((options) => server.app.inject(options)));
          // Promise.all keeps the order of its input, so answer j belongs to request j of the
          // slice.
          answers.forEach((res, j) => {
            statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
            const options = slice[j]!;
            const problem = problemWith(res, String(options.method));
            // Later problems are dropped to keep the report readable, so the count in the final
            // message stops at 25.
            if (problem && failures.length < 25) {
              failures.push(
                `${problem}: ${caller} ${options.method} ${String(options.url).slice(0, 160)} ${String(options.payload ?? '').slice(0, 160)} -> ${res.body.slice(0, 200)}`,
              );
            }
          });
          sent += slice.length;
        }
      }
    }
    assert.ok(sent >= 2000, `only ${sent} requests`);
    // Signed-in callers got past the session check and validation often enough to reach the handlers.
    assert.ok((statuses.get(200) ?? 0) + (statuses.get(206) ?? 0) > 200, JSON.stringify([...statuses]));
    assert.deepEqual(failures, [], `${failures.length} bad answers of ${sent}`);
  });
});
