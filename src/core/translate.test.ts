/*
 * Runs both portals' `t` against their real catalogues, then `makeT` against two tiny ones, and
 * finally compares the catalogues with each other. `t` reads `localeNotifier.value` on each call,
 * so a case sets the language just before it looks up a key, and the value is reset after each
 * test. Key checking is tested at compile time as well as at run time.
 */
import { en as memberEn } from './catalog/en';
import { sw as memberSw } from './catalog/sw';
import { t as memberT } from './i18n';
import { localeNotifier } from './locale';
import { makeT, type Translate } from './translate';
import { en as adminEn } from '../admin/core/catalog/en';
import { sw as adminSw } from '../admin/core/catalog/sw';
import { t as adminT } from '../admin/core/i18n';

afterEach(() => localeNotifier.reset());

type Case = [lang: string, key: string, params: Record<string, unknown> | undefined, expected: string];

// The table reaches `t` with plain strings, as a key that slipped past the types would.
const loose = (t: Translate<never>): Translate => t as Translate;

describe.each<[string, Translate, Case[]]>([
  [
    'member',
    loose(memberT),
    [
      ['en', 'nav.home', undefined, 'Home'],
      ['sw', 'nav.home', undefined, 'Nyumbani'],
      ['fr', 'nav.home', undefined, 'Home'],
      ['en', 'no.such_key', undefined, 'no.such_key'],
      ['sw', 'no.such_key', undefined, 'no.such_key'],
      ['sw', 'constructor', undefined, 'constructor'],
      ['sw', 'usr.title', undefined, 'usr.title'],
      ['sw', 'auth.network_error', { err: 'timeout' }, 'Hitilafu ya mtandao: timeout'],
      ['en', 'dash.hello', undefined, 'Hello, {name}!'],
      ['en', 'dash.hello', { name: 'Asha', extra: 1 }, 'Hello, Asha!'],
      ['sw', 'dash.content_completed', { done: 3 }, 'maudhui 3 kati ya {total} yamekamilika'],
      ['en', 'auth.no_account', undefined, "Don't have an account? "],
    ],
  ],
  [
    'admin',
    loose(adminT),
    [
      ['en', 'nav.live', undefined, 'Live Sessions'],
      ['sw', 'nav.live', undefined, 'Vipindi vya Moja kwa Moja'],
      ['en', 'nav.home', undefined, 'nav.home'],
      ['sw', 'no.such_key', undefined, 'no.such_key'],
      ['sw', 'auth.unexpected', { err: 'boom' }, 'Hitilafu isiyotarajiwa: boom'],
      [
        'sw',
        'pay.approve_confirm',
        { user: 'Asha', plan: 'Gold', amount: 5 },
        'Idhinisha malipo haya na kuwasha uanachama wa mtumiaji?\n\nMtumiaji: Asha\nMpango: Gold',
      ],
      ['en', 'plan.meta', { days: 30, devices: 2 }, '30 Days • 2 Devices • {status}'],
      ['en', 'pay.ref', undefined, 'Ref: '],
    ],
  ],
])('%s t', (_side, t, cases) => {
  // Any language other than "sw" reads English, as the "fr" case shows. Unknown keys come back
  // unchanged, and "constructor" does too because only a catalogue's own keys count. A placeholder
  // without a parameter stays as written, and a parameter without a placeholder is ignored.
  test.each(cases)('[%s] %s %j', (lang, key, params, expected) => {
    localeNotifier.value = lang;
    expect(t(key, params)).toBe(expected);
  });
});

// Each directive fails the type check if its line starts to compile, which guards the key types.
// The assertions cover run time, where a foreign key is returned as it stands.
test('each side takes only its own keys', () => {
  // @ts-expect-error an admin key on the member side
  expect(memberT('usr.title')).toBe('usr.title');
  // @ts-expect-error a member key on the admin side
  expect(adminT('nav.home')).toBe('nav.home');
  // @ts-expect-error a mistyped key
  expect(memberT('nav.hom')).toBe('nav.hom');
});

describe('makeT', () => {
  // A Swahili catalogue missing a key (as a cast could produce) falls back to English.
  const sw = { greet: 'Habari {n} na {n}' } as { greet: string; only_en: string };
  // Two `{n}` in one text show that each occurrence is replaced, not just the first.
  const t: Translate = loose(makeT({ greet: 'Hi {n} and {n}', only_en: 'English only' }, sw));

  test.each([
    ['en', 'greet', 'Hi 2 and 2'],
    ['sw', 'greet', 'Habari 2 na 2'],
    ['sw', 'only_en', 'English only'],
    ['sw', 'missing', 'missing'],
  ])('[%s] %s', (lang, key, expected) => {
    localeNotifier.value = lang;
    expect(t(key, { n: 2 })).toBe(expected);
  });

  test('values are written as text', () => {
    // A parameter that is present is always written, even when null; only a missing one leaves its
    // placeholder.
    expect(t('greet', { n: null })).toBe('Hi null and null');
  });
});

test.each([
  ['member', memberEn, memberSw, 310],
  ['admin', adminEn, adminSw, 359],
])('%s catalogues list the same keys in the same order, none blank', (_side, en, sw, count) => {
  // The counts are fixed, so adding or removing a key means changing the number here as well as
  // both catalogues. Comparing key arrays also makes order matter.
  expect(Object.keys(en)).toHaveLength(count);
  expect(Object.keys(sw)).toEqual(Object.keys(en));
  const blank = [...Object.entries(en), ...Object.entries(sw)].filter(([, text]) => text.trim() === '');
  expect(blank).toEqual([]);
});
