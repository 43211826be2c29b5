import type { SharedTranslate } from './i18n';

/** What the member and admin copies of the media viewers differ in. */
export type MediaViewerPortal = {
  getToken: () => Promise<string | null>;
  t: SharedTranslate;
  /** Whether closing the PDF reader removes the downloaded file. */
  deleteFileOnClose: boolean;
};

/** The bearer header, sent only when a token is stored. */
export function authHeaders(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
