import type { MediaViewerPortal } from '../../shared/mediaViewerPortal';
import { t } from '../core/i18n';
import { Storage } from '../core/storage';

/** The admin side of the media viewers: admin token, admin texts, and the PDF file is kept on close. */
export const adminMediaPortal: MediaViewerPortal = {
  getToken: () => Storage.getToken(),
  getBaseUrl: () => Storage.getBaseUrl(),
  t,
  deleteFileOnClose: false,
};
