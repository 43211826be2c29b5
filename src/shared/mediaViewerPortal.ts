import type { SharedTranslate } from './i18n';
import { mayCarryToken, originOf } from '../core/webAddress';

/** What the member and admin copies of the media viewers differ in. */
export type MediaViewerPortal = {
  getToken: () => Promise<string | null>;
  /** The configured server: the token goes only to addresses on its origin. */
  getBaseUrl: () => Promise<string>;
  t: SharedTranslate;
  /** Whether closing the PDF reader removes the downloaded file. */
  deleteFileOnClose: boolean;
};

/** The bearer header, sent only when a token is stored. */
export function authHeaders(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * The headers for a media address: the bearer token only for the configured server's origin.
 * On the web a viewer's address comes from the browser's address bar, so it may point anywhere.
 */
export async function mediaHeaders(portal: MediaViewerPortal, address: string): Promise<Record<string, string>> {
  if (!mayCarryToken(address, await portal.getBaseUrl())) return {};
  return authHeaders(await portal.getToken());
}

/** Whether a viewer can open the address at all: an absolute http(s) address. */
export const isMediaAddress = (address: string): boolean => originOf(address) !== null;
