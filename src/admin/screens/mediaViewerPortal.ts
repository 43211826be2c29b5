import { adminSession } from '../../core/session';
import type { MediaViewerPortal } from '../../shared/mediaViewerPortal';
import { t } from '../core/i18n';

/** The admin side of the media viewers: admin session, admin texts, and the PDF file is kept on close. */
export const adminMediaPortal: MediaViewerPortal = {
  session: adminSession,
  t,
  deleteFileOnClose: false,
};
