// The session's token and the configured server's address, read in one place. Every request,
// media file, reader, export, live room and upload asks here for its address and headers, so the
// token is sent only as the rules below allow and never read anywhere else.
//
//   const url = await memberSession.apiAddress('user/plans');
//   const headers = await memberSession.authHeaders();
import { DEFAULT_BASE_URL } from './config';
import { restoreCache } from './query';
import { Storage } from './storage';
import { mayCarryToken, siteRoot } from './webAddress';

/** The bearer header for a token; none without one. */
function bearer(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

let loadedBaseUrl = DEFAULT_BASE_URL;

/** The base URL both portals work on; read afresh, so a changed setting holds from the next request. */
export function currentBaseUrl(): Promise<string> {
  return Storage.getBaseUrl();
}

/** Reads the base URL into memory once at start, for what must draw an address before any await. */
export async function loadBaseUrl(): Promise<void> {
  loadedBaseUrl = await currentBaseUrl();
}

/** The base URL as of the last `loadBaseUrl`. */
export const loadedBase = (): string => loadedBaseUrl;

/** Test hook: forget the loaded base URL. */
export function resetLoadedBaseUrl(): void {
  loadedBaseUrl = DEFAULT_BASE_URL;
}

export type Session = {
  /** The base URL + "/" + `path`: an address of the JSON interface. */
  apiAddress(path: string): Promise<string>;
  /** The site root (the base URL without its "/api") + `path`: one of the server's web addresses. */
  siteAddress(path: string): Promise<string>;
  /** The bearer header when a token is stored; empty otherwise. */
  authHeaders(): Promise<Record<string, string>>;
  /**
   * The bearer header for `address`, only when it is on the configured server's origin: a viewer's
   * address may come from outside (on the web, the address bar), and the token goes nowhere else.
   */
  headersFor(address: string): Promise<Record<string, string>>;
  /** Whether a token that is not empty is stored. */
  signedIn(): Promise<boolean>;
  /**
   * An address that carries the token in itself, for what no header reaches (a web page in a frame,
   * a file handed to another app): `build` gets the base URL and the token, null when none is stored.
   */
  addressWithToken<T>(build: (baseUrl: string, token: string | null) => T): Promise<T>;
  /** Draws in the answers cached for the stored session, if there is one. */
  restoreCache(): Promise<void>;
};

/** One session over the given token read; the portals differ only in how they read it. */
export function createSession(readToken: () => Promise<string | null>): Session {
  // A store that throws counts as no token: the request goes out without one and is refused.
  const token = () => readToken().catch(() => null);
  return {
    apiAddress: async (path) => `${await currentBaseUrl()}/${path}`,
    siteAddress: async (path) => `${siteRoot(await currentBaseUrl())}${path}`,
    authHeaders: async () => bearer(await token()),
    async headersFor(address) {
      if (!mayCarryToken(address, await currentBaseUrl())) return {};
      return bearer(await token());
    },
    signedIn: async () => !!(await token()),
    async addressWithToken(build) {
      const [baseUrl, held] = await Promise.all([currentBaseUrl(), token()]);
      return build(baseUrl, held || null);
    },
    async restoreCache() {
      const held = await token();
      if (held) await restoreCache(held);
    },
  };
}

/** The member portal's session: its token read also moves a token left by older versions. */
export const memberSession: Session = createSession(() => Storage.getToken());

/**
 * The admin portal's session: it reads the credential store alone, since the start-up gate has
 * already moved any older token through the member read.
 */
export const adminSession: Session = createSession(() => Storage.getStoredToken());
