import { t } from '../../core/i18n';
import { memberSession } from '../../core/session';
import { createLiveRoomScreen, type LiveRoomPortal } from '../../shared/LiveRoomScreen';

/** The member side of the live room: member texts and session, the token also as a header. */
export const memberRoomPortal: LiveRoomPortal = {
  t,
  session: memberSession,
  sendsAuthHeader: true,
  selection: 'everyElement',
};

export const LiveRoomScreen = createLiveRoomScreen(memberRoomPortal);
