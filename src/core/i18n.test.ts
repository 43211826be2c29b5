/*
 * Checks how `AppI18n`, `Storage` and `localeNotifier` change the language together. The last two
 * are shared module state, so both are reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppI18n, localeNotifier } from './i18n';
import { Storage } from './storage';

afterEach(() => {
  jest.restoreAllMocks();
  localeNotifier.reset();
  Storage.resetMemory();
});

test('set announces the language only once it is saved', async () => {
  // Each entry pairs the announced code with what `Storage` holds at that moment, which proves the
  // order.
  const seen: [string, string][] = [];
  const unsubscribe = localeNotifier.subscribe((code) => seen.push([code, Storage.lang]));
  await AppI18n.set('sw');
  unsubscribe();
  expect(seen).toEqual([['sw', 'sw']]);
  expect(await AsyncStorage.getItem('app_lang')).toBe('sw');
});

test.each(['fr', '', 'SW'])('set replaces the unknown code %j by "en"', async (code) => {
  // Starting from "sw" shows that "en" comes from the replacement, not from the default.
  await AppI18n.set('sw');
  await AppI18n.set(code);
  expect(AppI18n.current()).toBe('en');
  expect(await AsyncStorage.getItem('app_lang')).toBe('en');
});

test('a failed save propagates and keeps the language', async () => {
  jest.spyOn(Storage, 'setLang').mockRejectedValueOnce(new Error('disk full'));
  const listener = jest.fn();
  const unsubscribe = localeNotifier.subscribe(listener);
  await expect(AppI18n.toggle()).rejects.toThrow('disk full');
  unsubscribe();
  expect(AppI18n.current()).toBe('en');
  expect(listener).not.toHaveBeenCalled();
});

test('toggle from an unexpected current value goes to English', async () => {
  // Assigned directly, because `set` would turn 'fr' into "en" first.
  localeNotifier.value = 'fr';
  await AppI18n.toggle();
  expect(AppI18n.current()).toBe('en');
});
