/*
 * Sends numbers and bodies at the edge of what the parser and validator accept, and checks that
 * each refusal is a 422 of one fixed shape. One server and one member session serve most tests;
 * the test that adds a route starts its own. The schema helper is also called directly, to pin
 * down which keywords it adds and which it leaves alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { routeTable } from '../src/http/routes.js';
import { withBoundedNumbers } from '../src/http/schema.js';
import { API, PASSWORDS, bearer, body, login, startServer, type TestServer } from './helpers.js';

/**
 * The errors are lists of sentences keyed by field name, or by "body" when the body as a whole is
 * refused.
 */
type Refusal = { success: boolean; message: string; errors: Record<string, string[]> };

let server: TestServer;
let member: string;
before(async () => {
  server = await startServer();
  member = await login(server.app, 'member@orva.test', PASSWORDS.member);
});
after(() => server.close());

describe('numbers in requests', () => {
  // Ajv's coercion turns "Infinity" and "1e400" into numbers its bounds then skip.
  for (const [query, field] of [
    ['offset=1e20', 'offset'],
    ['offset=Infinity', 'offset'],
    ['limit=-Infinity', 'limit'],
    ['offset=1e400', 'offset'],
    ['limit=1e400', 'limit'],
    ['offset=NaN', 'offset'],
    ['offset=9007199254740993', 'offset'],
    ['category_id=1e400', 'category_id'],
    ['limit=1&limit=2', 'limit'],
  ] as const) {
    // 9007199254740993 is 2^53 + 1, just past the largest safe integer, so it must be refused
    // although it is finite. A repeated limit arrives as a list and is refused as well.
    it(`refuses user/content?${query} with 422 naming ${field}`, async () => {
      const res = await server.app.inject({ url: `${API}/user/content?${query}`, headers: bearer(member) });
      assert.equal(res.statusCode, 422, res.body);
      const data = body<Refusal>(res);
      assert.ok(data.errors[field]?.length, res.body);
      // The top-level message repeats the field's first error, so a client that shows only the
      // message still says something useful.
      assert.equal(data.message, data.errors[field][0]);
    });
  }

  for (const payload of [
    '{"content_id":1e400}',
    '{"content_id":"1e400"}',
    '{"content_id":"Infinity"}',
    '{"content_id":1,"progress_seconds":1e308}',
  ]) {
    // The payloads are raw text because JSON.stringify writes Infinity as null. JSON.parse turns
    // 1e400 into Infinity, whereas 1e308 stays finite and so can only be stopped by an upper
    // bound.
    it(`refuses the progress body ${payload} with 422`, async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: `${API}/user/progress`,
        headers: { ...bearer(member), 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(body<Refusal>(res).errors);
    });
  }

  it('bounds numbers a schema left unbounded, everywhere in it, without touching data keywords', () => {
    // The four properties cover one bound missing, both missing with a nullable type, a number
    // inside a list, and an enum whose value merely looks like a schema.
    const bounded = withBoundedNumbers({
      type: 'object',
      properties: {
        a: { type: 'integer', minimum: 1 },
        b: { type: ['number', 'null'] },
        list: { type: 'array', items: { type: 'integer', maximum: 5 } },
        pick: { enum: [{ type: 'integer' }] },
      },
    });
    // The minimum of 1 stays as written; only the absent maximum is filled in.
    assert.deepEqual(bounded.properties.a, {
      type: 'integer',
      minimum: 1,
      maximum: Number.MAX_SAFE_INTEGER,
      finite: true,
    });
    assert.deepEqual(bounded.properties.b, {
      type: ['number', 'null'],
      minimum: -Number.MAX_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
      finite: true,
    });
    assert.deepEqual(bounded.properties.list.items, {
      type: 'integer',
      minimum: -Number.MAX_SAFE_INTEGER,
      maximum: 5,
      finite: true,
    });
    // Entries of an enum are values to compare with, so adding bounds there would change what the
    // field accepts.
    assert.deepEqual(bounded.properties.pick, { enum: [{ type: 'integer' }] });
  });

  it('bounds and lists a route added later that set no bounds', async () => {
    // Fastify takes no new routes once it is ready, and the shared server is ready since its first
    // injected request. A separate server is therefore needed.
    const other = await startServer();
    try {
      other.app.get<{ Querystring: { n?: number } }>(
        `${API}/probe`,
        { schema: { querystring: { type: 'object', properties: { n: { type: 'integer' } } } } },
        async (request) => ({ n: request.query.n }),
      );
      for (const n of ['1e20', '1e400', '-Infinity'])
        assert.equal((await other.app.inject({ url: `${API}/probe?n=${n}` })).statusCode, 422, n);
      // The handler returns the number 7, not the text "7", so coercion of ordinary query values
      // still works beside the added bounds.
      assert.deepEqual(body(await other.app.inject({ url: `${API}/probe?n=7` })), { n: 7 });
      assert.ok(routeTable(other.app).some((route) => route.method === 'GET' && route.url === `${API}/probe`));
    } finally {
      await other.close();
    }
  });
});

describe('bodies that are not objects', () => {
  // Hides the imported login inside this block. It sends the text unchanged and leaves out the
  // content type when there is no payload, which keeps "no body at all" apart from an empty JSON
  // body.
  const login = (payload: string | undefined, contentType = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      headers: payload === undefined ? {} : { 'content-type': contentType },
      payload,
    });

  for (const [name, payload, text] of [
    ['a list', '[{"email":"a@b.c"}]', 'The request body must be a JSON object.'],
    ['a text', '"member@orva.test"', 'The request body must be a JSON object.'],
    ['a number', '42', 'The request body must be a JSON object.'],
    ['null', 'null', 'The request body must be a JSON object.'],
    ['an empty JSON body', '', 'The request body must be a JSON object.'],
    ['no body at all', undefined, 'The request body must be a JSON object.'],
    ['broken JSON', '{"email":', 'The request body must be valid JSON.'],
  ] as const) {
    it(`answers ${name} with 422 and a plain sentence`, async () => {
      const res = await login(payload);
      assert.equal(res.statusCode, 422, res.body);
      // The whole answer is compared, so an additional property would fail the test too. Broken
      // JSON has its own sentence; the other cases share one.
      assert.deepEqual(body(res), { success: false, message: text, errors: { body: [text] } });
    });
  }

  it('takes an empty JSON body as no body where none is needed', async () => {
    // The same empty payload is refused at sign-in, where a body is needed. No token is sent here
    // either, and the answer is still 200.
    const res = await server.app.inject({
      method: 'POST',
      url: `${API}/auth/logout`,
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(res.statusCode, 200, res.body);
  });
});
