import { t } from '../../core/i18n';
import { memberSession } from '../../core/session';
import type { MediaViewerPortal } from '../../shared/mediaViewerPortal';

/** The member side of the media viewers: member session, member texts, and the PDF file is removed on close. */
export const memberMediaPortal: MediaViewerPortal = {
  session: memberSession,
  t,
  deleteFileOnClose: true,
};
