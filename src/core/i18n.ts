import { type CatalogKey, en } from './catalog/en';
import { sw } from './catalog/sw';
import { localeNotifier } from './locale';
import { Storage } from './storage';
import { makeT, type Translate } from './translate';

export { localeNotifier, useLang } from './locale';

/** A member catalogue key. */
export type MemberKey = CatalogKey;

/** Member-side text lookup; takes member keys only. */
export const t: Translate<MemberKey> = makeT(en, sw);

const normalise = (code: string): string => (code === 'en' || code === 'sw' ? code : 'en');

export const AppI18n = {
  /** Applies the language that `Storage.loadLang` put into memory. */
  init(): void {
    localeNotifier.value = Storage.lang;
  },
  current(): string {
    return localeNotifier.value;
  },
  /** Saved first, announced second: a failed save leaves the language as it was. */
  async set(code: string): Promise<void> {
    const next = normalise(code);
    await Storage.setLang(next);
    localeNotifier.value = next;
  },
  toggle(): Promise<void> {
    return AppI18n.set(AppI18n.current() === 'en' ? 'sw' : 'en');
  },
};
