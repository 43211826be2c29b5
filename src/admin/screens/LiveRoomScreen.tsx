import { adminSession } from '../../core/session';
import { createAdminLiveRoomScreen, type LiveRoomPortal } from '../../shared/LiveRoomScreen';
import { t } from '../core/i18n';

/** The admin side of the live room: admin texts and session, no extra header, selection off on the body. */
export const adminRoomPortal: LiveRoomPortal = {
  t,
  session: adminSession,
  sendsAuthHeader: false,
  selection: 'body',
};

/** Route it as "AdminLiveRoom" with `{ sessionId }` for a built-in room or `{ meetingUrl }` for an external one. */
export const LiveRoomScreen = createAdminLiveRoomScreen(adminRoomPortal);
