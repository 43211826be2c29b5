/*
 * Exercises the stored settings over AsyncStorage and a fake credential store. Several tests write
 * raw keys directly, to set up older or odd data that the setters would not produce, and then read
 * it back through Storage. The reset after each test covers the in-memory language, not what is
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_BASE_URL } from './config';
import { Storage } from './storage';
import { secureValues } from '../../test/fakeSecureStore';

afterEach(() => {
  Storage.resetMemory();
});

test('nothing stored gives the defaults', async () => {
  await Storage.loadLang();
  expect(Storage.lang).toBe('en');
  expect(await Storage.getAppName()).toBe('Orva');
  expect(await Storage.getBaseUrl()).toBe(DEFAULT_BASE_URL);
  expect(await Storage.getRole()).toBe('user');
  expect(await Storage.getToken()).toBeNull();
});

test.each(['token', 'auth_token'])('a token under the preference %s moves to the credential store', async (key) => {
  await AsyncStorage.setItem(key, 'legacy-1');
  expect(await Storage.getToken()).toBe('legacy-1');
  // getToken returns the old value even when the move fails, so its result alone would not prove
  // the move.
  expect(secureValues.get('auth_token')).toBe('legacy-1');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('auth_token')).toBeNull();
  expect(await Storage.getToken()).toBe('legacy-1');
});

test.each([
  ['credential store', async () => Storage.setToken('t')],
  ['preference auth_token', async () => AsyncStorage.setItem('auth_token', 't')],
  ['preference token', async () => AsyncStorage.setItem('token', 't')],
])('clearToken removes a token held in the %s', async (_where, put) => {
  await put();
  await Storage.setRole('admin');
  // A copy left in either preference would be moved back by the next getToken and count as signed
  // in again, so all three places must be emptied.
  await Storage.clearToken();
  expect(await Storage.getToken()).toBeNull();
  expect(await Storage.getStoredToken()).toBeNull();
  expect(await Storage.getRole()).toBe('admin');
});

test('the credential store alone is read without moving tokens left in the preferences', async () => {
  await AsyncStorage.setItem('token', 'legacy');
  expect(await Storage.getStoredToken()).toBeNull();
  expect(await AsyncStorage.getItem('token')).toBe('legacy');
});

test('app name is trimmed and a blank one keeps the previous name', async () => {
  await Storage.setAppName('  Orva Academy  ');
  expect(await AsyncStorage.getItem('app_name')).toBe('Orva Academy');
  // Trims to nothing, so setAppName returns before it writes.
  await Storage.setAppName('   ');
  expect(await Storage.getAppName()).toBe('Orva Academy');
  // Written past the setter, a blank name does reach storage; getAppName trims again on reading
  // and falls back to the default.
  await AsyncStorage.setItem('app_name', '  ');
  expect(await Storage.getAppName()).toBe('Orva');
});

test('an unknown saved language is loaded unchanged', async () => {
  // loadLang checks against no list of languages; only a missing or unreadable value becomes 'en'.
  await AsyncStorage.setItem('app_lang', 'fr');
  await Storage.loadLang();
  expect(Storage.lang).toBe('fr');
});
