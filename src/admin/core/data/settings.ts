import { FormatError, isObject, optionalObject, text } from '../../../core/json';
import { Api } from '../api';

export const SETTING_KEYS = ['site_name', 'contact_email', 'contact_phone', 'currency', 'trial_days'] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];
export type SiteSettings = Record<SettingKey, string>;

/** The first group holding `key` with a non-null entry gives its `value` as text; "" otherwise. */
function lookup(groups: Record<string, unknown>, key: SettingKey): string {
  for (const group of Object.values(groups)) {
    if (!isObject(group)) continue;
    const entry = group[key];
    if (entry === null || entry === undefined) continue;
    if (!isObject(entry)) throw new FormatError('Setting', key, 'an object', entry);
    return text(entry.value);
  }
  return '';
}

/** The five settings from the grouped answer, with the currency and trial-days defaults. */
export function readSettings(answer: Record<string, unknown>): SiteSettings {
  const groups = optionalObject(answer, 'settings', 'Settings') ?? {};
  const currency = lookup(groups, 'currency');
  const trial = lookup(groups, 'trial_days');
  return {
    site_name: lookup(groups, 'site_name'),
    contact_email: lookup(groups, 'contact_email'),
    contact_phone: lookup(groups, 'contact_phone'),
    currency: currency === '' ? 'TZS' : currency,
    trial_days: trial === '' ? '0' : trial,
  };
}

export async function fetchSettings(): Promise<SiteSettings> {
  return readSettings(await Api.get('admin/settings'));
}

/** Trial days as a whole number of days; the text itself is still sent as typed. */
export function isWholeNumber(value: string): boolean {
  return /^\s*\d+\s*$/.test(value);
}

/** Sent exactly as typed, nothing trimmed. */
export async function saveSettings(settings: SiteSettings): Promise<void> {
  await Api.post('admin/settings', { settings: { ...settings } });
}
