import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package (the parent of src/). */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string;
  memberPassword: string;
  newbiePassword: string;
  adminPassword: string;
  extraContent: number;
  packagePort: number;
}

export const DEFAULTS = {
  port: 8787,
  // Loopback only: this is a development peer, never a public server.
  host: '127.0.0.1',
  memberPassword: 'member123',
  newbiePassword: 'newbie123',
  adminPassword: 'admin123',
  extraContent: 0,
  // Any free port: the release's url names the one chosen.
  packagePort: 0,
} as const;

function wholeNumber(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Reads the ORVA_* variables; relative paths are taken from the current directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return {
    port: wholeNumber('ORVA_PORT', env.ORVA_PORT, DEFAULTS.port, 1, 65535),
    host: DEFAULTS.host,
    dataDir: env.ORVA_DATA_DIR ? path.resolve(env.ORVA_DATA_DIR) : path.join(serverDir, 'data'),
    webRoot: env.ORVA_WEB_ROOT ? path.resolve(env.ORVA_WEB_ROOT) : path.resolve(serverDir, '..', 'dist'),
    memberPassword: text(env.ORVA_MEMBER_PASSWORD, DEFAULTS.memberPassword),
    newbiePassword: text(env.ORVA_NEWBIE_PASSWORD, DEFAULTS.newbiePassword),
    adminPassword: text(env.ORVA_ADMIN_PASSWORD, DEFAULTS.adminPassword),
    extraContent: wholeNumber('ORVA_EXTRA_CONTENT', env.ORVA_EXTRA_CONTENT, DEFAULTS.extraContent, 0, 100000),
    packagePort: wholeNumber('ORVA_PACKAGE_PORT', env.ORVA_PACKAGE_PORT, DEFAULTS.packagePort, 0, 65535),
  };
}
