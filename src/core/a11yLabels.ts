// Screen-reader names of icon-only controls, in both languages, for both portals.
//
//   const label = useA11yLabel();          // in a component: redraws on a language switch
//   <IconButton accessibilityLabel={label('close')} … />
//   a11yLabel('back')                       // outside components, in the current language
import { localeNotifier, useLang } from './locale';

const en = {
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  close: 'Close',
  back: 'Back',
  clearSearch: 'Clear search',
  menu: 'Menu',
  closeMenu: 'Close menu',
  retry: 'Retry',
  moreOptions: 'More options',
  add: 'Add',
  notifications: 'Notifications',
  profile: 'Profile',
  loading: 'Loading',
  search: 'Search',
  filter: 'Filter',
  edit: 'Edit',
  delete: 'Delete',
  play: 'Play',
  pause: 'Pause',
  back10: 'Back 10 seconds',
  forward10: 'Forward 10 seconds',
  position: 'Position',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
} as const;

export type A11yLabelKey = keyof typeof en;

const sw: Record<A11yLabelKey, string> = {
  showPassword: 'Onyesha nywila',
  hidePassword: 'Ficha nywila',
  close: 'Funga',
  back: 'Rudi',
  clearSearch: 'Futa utafutaji',
  menu: 'Menyu',
  closeMenu: 'Funga menyu',
  retry: 'Jaribu tena',
  moreOptions: 'Chaguo zaidi',
  add: 'Ongeza',
  notifications: 'Arifa',
  profile: 'Wasifu',
  loading: 'Inapakia',
  search: 'Tafuta',
  filter: 'Chuja',
  edit: 'Hariri',
  delete: 'Futa',
  play: 'Cheza',
  pause: 'Sitisha',
  back10: 'Rudi nyuma sekunde 10',
  forward10: 'Songa mbele sekunde 10',
  position: 'Mahali',
  zoomIn: 'Kuza',
  zoomOut: 'Punguza ukubwa',
};

export const a11yLabels: Readonly<Record<'en' | 'sw', Readonly<Record<A11yLabelKey, string>>>> = { en, sw };

/** The label in the given language (the current one by default); unknown codes read English. */
export function a11yLabel(key: A11yLabelKey, lang: string = localeNotifier.value): string {
  return (lang === 'sw' ? sw : en)[key];
}

/** The show/hide label of a password eye: what a tap does next. */
export function passwordEyeLabel(hidden: boolean, lang: string = localeNotifier.value): string {
  return a11yLabel(hidden ? 'showPassword' : 'hidePassword', lang);
}

/**
 * The name of a control that shows several texts: what it shows, in the order shown, then what
 * only a screen reader hears (type, status). Someone who says what they see reaches it by voice.
 */
export function shownThenFacts(shown: readonly string[], facts: readonly string[] = []): string {
  return [...shown, ...facts].filter((part) => part.trim() !== '').join(', ');
}

/** A lookup bound to the current language; the component redraws when it changes. */
export function useA11yLabel(): (key: A11yLabelKey) => string {
  const lang = useLang();
  return (key) => a11yLabel(key, lang);
}
