/*
 * Stores a fixed set of site settings as text rows, with built-in defaults behind them.
 * createSiteSettings has to run before the other functions, since they query its table and saving
 * updates existing rows without inserting new ones.
 */
import type { Db } from '../types.js';

/** Site-wide settings the administrators edit, kept as the texts they typed, in display groups. */
const SITE_SETTINGS_SCHEMA = `
CREATE TABLE IF NOT EXISTS site_settings (
  key TEXT PRIMARY KEY,
  group_name TEXT NOT NULL,
  value TEXT NOT NULL,
  updated_at TEXT
);
`;

/**
 * The key type and the loops below derive from this list, so a new setting starts here.
 */
export const SITE_SETTING_KEYS = ['site_name', 'contact_email', 'contact_phone', 'currency', 'trial_days'] as const;
export type SiteSettingKey = (typeof SITE_SETTING_KEYS)[number];

/**
 * The Record type makes a key without a default a compile error. Numbers are kept as text too,
 * such as '0' for trial_days.
 */
const DEFAULTS: Record<SiteSettingKey, [group: string, value: string]> = {
  site_name: ['general', 'Orva'],
  contact_email: ['general', 'support@orva.test'],
  contact_phone: ['general', '+255 700 000 100'],
  currency: ['payments', 'TZS'],
  trial_days: ['payments', '0'],
};

/** Creates the table and fills in any setting not stored yet. */
export function createSiteSettings(db: Db): void {
  db.exec(SITE_SETTINGS_SCHEMA);
  const insert = db.prepare('INSERT OR IGNORE INTO site_settings (key, group_name, value) VALUES (?, ?, ?)');
  // Existing keys are ignored, so edited values survive a restart.
  for (const key of SITE_SETTING_KEYS) insert.run(key, DEFAULTS[key][0], DEFAULTS[key][1]);
}

export function siteSetting(db: Db, key: SiteSettingKey): string {
  const row = db.prepare('SELECT value FROM site_settings WHERE key = ?').get(key) as { value: string } | undefined;
  // The default applies when the row is missing; a stored empty string is returned unchanged.
  return row?.value ?? DEFAULTS[key][1];
}

/** The grouped form the admin screen reads: { group: { key: { value } } }. */
export function groupedSettings(db: Db): Record<string, Record<string, { value: string }>> {
  const rows = db.prepare('SELECT key, group_name, value FROM site_settings ORDER BY group_name, key').all() as {
    key: string;
    group_name: string;
    value: string;
  }[];
  const groups: Record<string, Record<string, { value: string }>> = {};
  // Creates each group on its first row, so site_name ends up under "general".
  for (const row of rows) (groups[row.group_name] ??= {})[row.key] = { value: row.value };
  return groups;
}

export function saveSiteSettings(db: Db, values: Partial<Record<SiteSettingKey, string>>, at: Date): void {
  const update = db.prepare('UPDATE site_settings SET value = ?, updated_at = ? WHERE key = ?');
  db.transaction(() => {
    for (const key of SITE_SETTING_KEYS) {
      const value = values[key];
      // An undefined value leaves the setting untouched, while an empty string is saved.
      if (value !== undefined) update.run(value, at.toISOString(), key);
    }
  })();
}
