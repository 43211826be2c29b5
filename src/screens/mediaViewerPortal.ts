import { t } from '../core/i18n';
import { Storage } from '../core/storage';
import type { MediaViewerPortal } from '../shared/mediaViewerPortal';

/** The member side of the media viewers: member token, member texts, and the PDF file is removed on close. */
export const memberMediaPortal: MediaViewerPortal = {
  getToken: () => Storage.getToken(),
  getBaseUrl: () => Storage.getBaseUrl(),
  t,
  deleteFileOnClose: true,
};
