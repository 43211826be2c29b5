import { createAdminLiveRoomScreen, type LiveRoomPortal } from '../../shared/LiveRoomScreen';
import { t } from '../core/i18n';
import { Storage } from '../core/storage';

/** The admin side of the live room: admin texts and token, no extra header, selection off on the body. */
export const adminRoomPortal: LiveRoomPortal = {
  t,
  getToken: () => Storage.getToken(),
  getBaseUrl: () => Storage.getBaseUrl(),
  sendsAuthHeader: false,
  selection: 'body',
};

/** Route it as "AdminLiveRoom" with `{ sessionId }` for a built-in room or `{ meetingUrl }` for an external one. */
export const LiveRoomScreen = createAdminLiveRoomScreen(adminRoomPortal);
