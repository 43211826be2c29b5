import { t } from '../core/i18n';
import { Storage } from '../core/storage';
import type { SharedTranslate } from '../shared/i18n';

/** What the member and admin copies of the media viewers differ in. */
export type MediaViewerPortal = {
  getToken: () => Promise<string | null>;
  /** The configured server; a token goes only to its origin. */
  getBaseUrl: () => Promise<string>;
  t: SharedTranslate;
  /** Whether closing the PDF reader removes the downloaded file. */
  deleteFileOnClose: boolean;
};

export const memberMediaPortal: MediaViewerPortal = {
  getToken: () => Storage.getToken(),
  getBaseUrl: () => Storage.getBaseUrl(),
  t,
  deleteFileOnClose: true,
};

/** The bearer header, sent only when a token is stored. */
export function authHeaders(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
