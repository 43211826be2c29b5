import { t } from '../core/i18n';
import { Storage } from '../core/storage';
import { createLiveRoomScreen, type LiveRoomPortal } from '../shared/LiveRoomScreen';

/** The member side of the live room: member texts and token, the token also as a header. */
export const memberRoomPortal: LiveRoomPortal = {
  t,
  getToken: () => Storage.getToken(),
  getBaseUrl: () => Storage.getBaseUrl(),
  sendsAuthHeader: true,
  selection: 'everyElement',
};

export const LiveRoomScreen = createLiveRoomScreen(memberRoomPortal);
