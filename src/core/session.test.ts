/*
 * Checks how sessions build addresses and when they hand out the token, with the base URL in
 * AsyncStorage and the token in a fake credential store. Both are set before each test; afterwards
 * the fake store is emptied and the loaded base URL reset, since they would otherwise carry over
 * to the next test. Member and admin sessions meet the same expectations except in the test on a
 * token left in the preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_BASE_URL } from './config';
import { adminSession, createSession, loadBaseUrl, loadedBase, memberSession, resetLoadedBaseUrl } from './session';
import { secureValues } from '../../test/fakeSecureStore';

const BASE = 'https://orva.test/public/api';

beforeEach(async () => {
  await AsyncStorage.setItem('base_url', BASE);
  secureValues.set('auth_token', 'tok/1');
});

afterEach(() => {
  secureValues.clear();
  resetLoadedBaseUrl();
});

test('addresses are built on the base URL as stored at each call', async () => {
  expect(await memberSession.apiAddress('user/plans')).toBe(`${BASE}/user/plans`);
  // The site root loses only '/api', so '/public' stays. The path brings its own slash here, while
  // apiAddress adds one.
  expect(await adminSession.siteAddress('/book/read')).toBe('https://orva.test/public/book/read');
  // No reload follows, so the next addresses must come from storage and not from the loaded copy.
  await AsyncStorage.setItem('base_url', 'http://other.test/api');
  expect(await adminSession.apiAddress('admin/books')).toBe('http://other.test/api/admin/books');
  expect(await memberSession.siteAddress('/stream')).toBe('http://other.test/stream');
});

// Scheme, host and port must all match: 8443 is not the default 443, and a name that merely begins
// with the server's host is another host.
test.each([
  ['the configured origin', 'https://orva.test/public/book/read?id=1', { Authorization: 'Bearer tok/1' }],
  ['another port of the host', 'https://orva.test:8443/public/book/read?id=1', {}],
  ['another host', 'https://evil.test/public/book/read?id=1', {}],
  ['a look-alike host', 'https://orva.test.evil.test/book.pdf', {}],
  ['a non-web address', 'file:///orva.test/book.pdf', {}],
])('the token goes to %s only when it is the server', async (_what, address, headers) => {
  expect(await memberSession.headersFor(address)).toEqual(headers);
  expect(await adminSession.headersFor(address)).toEqual(headers);
});

test('without a token nothing carries one, and a store that throws counts as none', async () => {
  const failing = createSession(() => Promise.reject(new Error('keystore locked')));
  secureValues.clear();
  for (const s of [failing, memberSession]) {
    expect(await s.authHeaders()).toEqual({});
    expect(await s.headersFor(`${BASE}/x`)).toEqual({});
    expect(await s.signedIn()).toBe(false);
    // The builder still runs without a token and gets null in its place.
    expect(await s.addressWithToken((base, token) => [base, token])).toEqual([BASE, null]);
  }
});

test('an empty stored token is no session', async () => {
  secureValues.set('auth_token', '');
  expect(await memberSession.signedIn()).toBe(false);
  expect(await memberSession.authHeaders()).toEqual({});
  expect(await memberSession.addressWithToken((_base, token) => token)).toBeNull();
});

test('the member read moves a token left in the preferences; the admin read leaves it', async () => {
  secureValues.clear();
  await AsyncStorage.setItem('token', 'legacy');
  // The order matters: the admin read comes first, while the token is still only in the
  // preferences. The member read then moves it to the credential store, where the second admin
  // read finds it.
  expect(await adminSession.authHeaders()).toEqual({});
  expect(await memberSession.authHeaders()).toEqual({ Authorization: 'Bearer legacy' });
  expect(await adminSession.authHeaders()).toEqual({ Authorization: 'Bearer legacy' });
});

test('one loaded base URL serves both portals until it is loaded again', async () => {
  // The default shows although BASE is already stored, because nothing has loaded it yet.
  expect(loadedBase()).toBe(DEFAULT_BASE_URL);
  await loadBaseUrl();
  expect(loadedBase()).toBe(BASE);
  await AsyncStorage.setItem('base_url', 'http://other.test/api');
  expect(loadedBase()).toBe(BASE);
});
