/*
 * Pins the address helpers with string tables: which suffix is cut, which addresses share the
 * server's origin, and how a query value is joined.
 */
import { mayCarryToken, siteRoot, withQuery } from './webAddress';

describe('siteRoot', () => {
  // The match is anchored at the end, so "api." in the host and "/api/v2" both stay.
  it.each([
    ['https://orva.example/public/api', 'https://orva.example/public'],
    ['https://orva.example/public/api/', 'https://orva.example/public'],
    ['https://api.orva.example/public/api', 'https://api.orva.example/public'],
    ['https://orva.example/api/v2', 'https://orva.example/api/v2'],
    ['https://orva.example/public', 'https://orva.example/public'],
  ])('%s → %s', (base, root) => {
    expect(siteRoot(base)).toBe(root);
  });
});

describe('mayCarryToken', () => {
  // The port is part of the origin, so 9999 fails against 8787; a relative or empty address does
  // not parse and is refused.
  const base = 'http://127.0.0.1:8787/public/api';
  it.each([
    ['http://127.0.0.1:8787/public/stream?id=1', true],
    ['http://127.0.0.1:9999/public/stream?id=1', false],
    ['https://evil.example/x.pdf', false],
    ['javascript:alert(1)', false],
    ['/public/stream', false],
    ['', false],
  ])('%s → %s', (address, ok) => {
    expect(mayCarryToken(address, base)).toBe(ok);
  });
});

describe('withQuery', () => {
  // The separator depends on the address: "?" without a query, "&" after "id=3", nothing after a
  // bare "?".
  it.each([
    ['https://a.b/live-room', 'https://a.b/live-room?api_token=a%2Bb%26c'],
    ['https://a.b/live-room?id=3', 'https://a.b/live-room?id=3&api_token=a%2Bb%26c'],
    ['https://a.b/live-room?', 'https://a.b/live-room?api_token=a%2Bb%26c'],
  ])('%s', (address, expected) => {
    expect(withQuery(address, 'api_token', 'a+b&c')).toBe(expected);
  });
});
