import type { SharedTranslate } from './i18n';
import type { Session } from '../core/session';
import { originOf } from '../core/webAddress';

/** What the member and admin copies of the media viewers differ in. */
export type MediaViewerPortal = {
  /** The portal's session: the bearer header for a media address, given only for the configured server. */
  session: Pick<Session, 'headersFor'>;
  t: SharedTranslate;
  /** Whether closing the PDF reader removes the downloaded file. */
  deleteFileOnClose: boolean;
};

/**
 * The headers for a media address: the bearer token only for the configured server's origin.
 * On the web a viewer's address comes from the browser's address bar, so it may point anywhere.
 */
export const mediaHeaders = (portal: MediaViewerPortal, address: string): Promise<Record<string, string>> =>
  portal.session.headersFor(address);

/** Whether a viewer can open the address at all: an absolute http(s) address. */
export const isMediaAddress = (address: string): boolean => originOf(address) !== null;
