import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package (the parent of src/). */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Guards against guessing and flooding; every one can be set through the environment. */
export interface Limits {
  /** Failed sign-ins for one account (known or not) from one client within `loginWindowMs` before 429. */
  loginFailuresPerPair: number;
  /** Failed sign-ins per client address within `loginWindowMs` before 429. */
  loginFailuresPerClient: number;
  loginWindowMs: number;
  /**
   * Failed sign-ins for one account from all clients within `loginAccountWindowMs`; beyond it the
   * account's sign-ins from clients that have not failed are paced, never refused for good.
   */
  loginFailuresPerAccount: number;
  loginAccountWindowMs: number;
  /** Reset codes asked for one address within `resetWindowMs` before 429. */
  resetCodesPerAddress: number;
  /** Reset codes asked by one client address within `resetWindowMs` before 429. */
  resetCodesPerClient: number;
  /** Also the span over which wrong reset codes are counted, across re-issued codes. */
  resetWindowMs: number;
  /** Sessions kept per account; signing in again ends the oldest beyond this. */
  tokensPerMember: number;
  tokenLifetimeMs: number;
}

/** Time limits on connections, so slow or stalled clients cannot hold them. */
export interface Timeouts {
  /** Whole request (headers and body) received. */
  requestMs: number;
  headersMs: number;
  /** A connection with no traffic either way. */
  idleMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerPair: 5,
  loginFailuresPerClient: 20,
  loginWindowMs: 15 * MINUTE,
  loginFailuresPerAccount: 20,
  loginAccountWindowMs: 60 * MINUTE,
  resetCodesPerAddress: 3,
  resetCodesPerClient: 10,
  resetWindowMs: 60 * MINUTE,
  tokensPerMember: 10,
  tokenLifetimeMs: 30 * 24 * 60 * MINUTE,
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 15_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
};

export interface Settings {
  port: number;
  host: string;
  /** Origin (with an optional path) that addresses in answers start with. */
  publicUrl: string;
  limits: Limits;
  timeouts: Timeouts;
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

/** An http(s) origin with an optional path, without query or final slash. */
export function publicBase(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http:// or https:// address`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new Error(`${name} must be an http:// or https:// address without query, fragment or credentials`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Reads the ORVA_* variables; relative paths are taken from the current directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const port = wholeNumber('ORVA_PORT', env.ORVA_PORT, DEFAULTS.port, 1, 65535);
  const count = (name: string, fallback: number) => wholeNumber(name, env[name], fallback, 1, 1_000_000);
  const minutes = (name: string, fallback: number) =>
    wholeNumber(name, env[name], fallback / MINUTE, 1, 7 * 24 * 60) * MINUTE;
  const millis = (name: string, fallback: number) => wholeNumber(name, env[name], fallback, 1, 3_600_000);
  const timeouts: Timeouts = {
    requestMs: millis('ORVA_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
    headersMs: millis('ORVA_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
    idleMs: millis('ORVA_IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs),
    keepAliveMs: millis('ORVA_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs),
  };
  // Node refuses a header limit longer than the whole-request limit.
  if (timeouts.headersMs > timeouts.requestMs)
    throw new Error('ORVA_HEADERS_TIMEOUT_MS must not be greater than ORVA_REQUEST_TIMEOUT_MS');
  return {
    port,
    host: DEFAULTS.host,
    publicUrl: publicBase('ORVA_PUBLIC_URL', text(env.ORVA_PUBLIC_URL, `http://${DEFAULTS.host}:${port}`)),
    limits: {
      loginFailuresPerPair: count('ORVA_LOGIN_FAILURES_PER_PAIR', DEFAULT_LIMITS.loginFailuresPerPair),
      loginFailuresPerClient: count('ORVA_LOGIN_FAILURES_PER_CLIENT', DEFAULT_LIMITS.loginFailuresPerClient),
      loginWindowMs: minutes('ORVA_LOGIN_WINDOW_MINUTES', DEFAULT_LIMITS.loginWindowMs),
      loginFailuresPerAccount: count('ORVA_LOGIN_FAILURES_PER_ACCOUNT', DEFAULT_LIMITS.loginFailuresPerAccount),
      loginAccountWindowMs: minutes('ORVA_LOGIN_ACCOUNT_WINDOW_MINUTES', DEFAULT_LIMITS.loginAccountWindowMs),
      resetCodesPerAddress: count('ORVA_RESET_CODES_PER_ADDRESS', DEFAULT_LIMITS.resetCodesPerAddress),
      resetCodesPerClient: count('ORVA_RESET_CODES_PER_CLIENT', DEFAULT_LIMITS.resetCodesPerClient),
      resetWindowMs: minutes('ORVA_RESET_WINDOW_MINUTES', DEFAULT_LIMITS.resetWindowMs),
      tokensPerMember: count('ORVA_TOKENS_PER_MEMBER', DEFAULT_LIMITS.tokensPerMember),
      tokenLifetimeMs:
        wholeNumber(
          'ORVA_TOKEN_LIFETIME_DAYS',
          env.ORVA_TOKEN_LIFETIME_DAYS,
          DEFAULT_LIMITS.tokenLifetimeMs / (24 * 60 * MINUTE),
          1,
          3650,
        ) *
        24 *
        60 *
        MINUTE,
    },
    timeouts,
    dataDir: env.ORVA_DATA_DIR ? path.resolve(env.ORVA_DATA_DIR) : path.join(serverDir, 'data'),
    webRoot: env.ORVA_WEB_ROOT ? path.resolve(env.ORVA_WEB_ROOT) : path.resolve(serverDir, '..', 'dist'),
    memberPassword: text(env.ORVA_MEMBER_PASSWORD, DEFAULTS.memberPassword),
    newbiePassword: text(env.ORVA_NEWBIE_PASSWORD, DEFAULTS.newbiePassword),
    adminPassword: text(env.ORVA_ADMIN_PASSWORD, DEFAULTS.adminPassword),
    extraContent: wholeNumber('ORVA_EXTRA_CONTENT', env.ORVA_EXTRA_CONTENT, DEFAULTS.extraContent, 0, 100000),
    packagePort: wholeNumber('ORVA_PACKAGE_PORT', env.ORVA_PACKAGE_PORT, DEFAULTS.packagePort, 0, 65535),
  };
}
