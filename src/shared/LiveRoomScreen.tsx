// The live room, one implementation for both portals: member and administrator copies differ
// only in the points of `LiveRoomPortal`.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SharedTranslate } from './i18n';
import { adminRoomAddress, memberRoomAddress, roomAuthorization } from './liveRoomAddress';
import { restyleScript, type SelectionScope } from './liveRoomRestyle';
import { useA11yLabel } from '../core/a11yLabels';
import type { RootStackParamList } from '../core/nav/routes';
import type { Session } from '../core/session';
import { colors, font, fontSize, sizes, spacing, withAlpha } from '../core/theme/appTheme';
import { originOf } from '../core/webAddress';
import { permissions } from '../platform/permissions';
import { systemUi } from '../platform/systemUi';
import { EmbeddedWebView } from '../platform/webView';
import { showMessage } from '../ui/messages';

/** What the two copies of the room differ in. */
export type LiveRoomPortal = {
  t: SharedTranslate;
  /** The portal's session, which builds the room address with its token. */
  session: Pick<Session, 'addressWithToken'>;
  /** The member copy repeats the address's token as a bearer header on the first request. */
  sendsAuthHeader: boolean;
  selection: SelectionScope;
};

/** How long the blocked-permission bar stays up. */
export const PERMISSION_BAR_MS = 8000;
/** Shown when a route's parameters give no room to open (a hand-edited browser address). */
export const NO_ROOM_TEXT = 'This room cannot be opened.';

export type LiveRoomViewProps = {
  /** The room address; null while it is being worked out. */
  address: string | null;
  /** Set when there is no room to open; the close button still works. */
  failure?: string | null;
  portal: LiveRoomPortal;
  onClose: () => void;
};

/** The room itself: asks for camera and microphone, then shows the page full screen with a close button. */
export function LiveRoomView({ address, failure = null, portal, onClose }: LiveRoomViewProps) {
  const label = useA11yLabel();
  const { t } = portal;
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  const [asked, setAsked] = useState(false);
  const [progress, setProgress] = useState(0);
  const [fullscreen, setFullscreen] = useState(false);
  const fullscreenRef = useRef(false);

  const _requestPermissions = useCallback(async () => {
    try {
      const answers = await permissions.requestCameraAndMicrophone();
      if (!mounted.current) return;
      if (answers.camera === 'blocked' || answers.microphone === 'blocked') {
        showMessage(t('lr.perm_blocked'), 'error', {
          action: { label: t('lr.open_settings'), onPress: () => void permissions.openAppSettings() },
          durationMs: PERMISSION_BAR_MS,
        });
      }
    } catch {
      // No answer is treated as a plain refusal: the page meets it itself.
    } finally {
      // The page loads whatever the answers; asking first lets it use what was just granted.
      if (mounted.current) setAsked(true);
    }
  }, [t]);

  useEffect(() => {
    mounted.current = true;
    void _requestPermissions();
    return () => {
      mounted.current = false;
      // Closing from full screen must not leave the system bars hidden.
      if (fullscreenRef.current) void systemUi.restoreEdgeToEdge();
    };
  }, [_requestPermissions]);

  const _onFullscreenChange = useCallback((on: boolean) => {
    if (!mounted.current || fullscreenRef.current === on) return;
    fullscreenRef.current = on;
    setFullscreen(on);
    void (on ? systemUi.enterImmersive() : systemUi.restoreEdgeToEdge());
  }, []);

  const headers = useMemo(
    () => (portal.sendsAuthHeader && address !== null ? { Authorization: roomAuthorization(address) } : undefined),
    [portal.sendsAuthHeader, address],
  );
  const afterLoad = useMemo(() => restyleScript(portal.selection), [portal.selection]);

  // Padding rather than a safe-area container, so that entering full screen keeps the same page.
  const frame = fullscreen
    ? null
    : { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };

  let body;
  if (failure !== null) {
    body = (
      <View style={styles.centre} testID="live-room-failure">
        <MaterialIcons name="error-outline" size={sizes.iconXl} color={colors.red} />
        <Text style={styles.failureText}>{failure}</Text>
      </View>
    );
  } else if (address !== null && asked) {
    body = (
      <EmbeddedWebView
        testID="live-room-page"
        accessibilityLabel={t('nav.live')}
        uri={address}
        headers={headers}
        afterLoad={afterLoad}
        onProgress={setProgress}
        onFullscreenChange={_onFullscreenChange}
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.gold} accessibilityLabel={label('loading')} />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="live-room-screen">
      <View style={[styles.frame, frame]}>
        {/* Absolute children ignore their parent's padding: this one holds them inside the safe area. */}
        <View style={styles.frame}>
          {body}
          {failure === null && progress < 1 ? (
            <ProgressBar
              testID="live-room-progress"
              progress={progress}
              color={colors.gold}
              style={styles.progress}
              accessibilityLabel={label('loading')}
            />
          ) : null}
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={label('close')}
            testID="live-room-close"
          >
            <MaterialIcons name="close" size={sizes.icon} color={colors.white} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type Navigation = { goBack: () => void };

/** Works the address out once per route, keeping it out of the route and the browser's address bar. */
function useRoomAddress(build: () => Promise<string | null>, deps: readonly unknown[]) {
  const [state, setState] = useState<{ address: string | null; failure: string | null }>({
    address: null,
    failure: null,
  });
  useEffect(() => {
    let live = true;
    build().then(
      (address) =>
        live && setState(address === null ? { address: null, failure: NO_ROOM_TEXT } : { address, failure: null }),
      () => live && setState({ address: null, failure: NO_ROOM_TEXT }),
    );
    return () => {
      live = false;
    };
    // The caller's deps decide when to build again, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}

const isSessionId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

export type LiveRoomScreenProps = {
  route: { params: RootStackParamList['LiveRoom'] | undefined };
  navigation: Navigation;
};

/** Builds the member copy: the member's own room for one session, token in the address and the header. */
export function createLiveRoomScreen(portal: LiveRoomPortal) {
  return function LiveRoomScreen({ route, navigation }: LiveRoomScreenProps) {
    const sessionId = route.params?.sessionId;
    const { address, failure } = useRoomAddress(async () => {
      if (!isSessionId(sessionId)) return null;
      return portal.session.addressWithToken((baseUrl, token) => memberRoomAddress(baseUrl, token ?? '', sessionId));
    }, [sessionId]);
    return <LiveRoomView address={address} failure={failure} portal={portal} onClose={navigation.goBack} />;
  };
}

export type AdminLiveRoomScreenProps = {
  route: { params: RootStackParamList['AdminLiveRoom'] | undefined };
  navigation: Navigation;
};

/**
 * Builds the administrator copy: the built-in room of a session, or an external meeting link.
 * Only web addresses open (a "javascript:" link in a frame would run inside the app), and no
 * token goes to an external one.
 */
export function createAdminLiveRoomScreen(portal: LiveRoomPortal) {
  return function LiveRoomScreen({ route, navigation }: AdminLiveRoomScreenProps) {
    const params = route.params;
    const sessionId = params && 'sessionId' in params ? params.sessionId : undefined;
    const meetingUrl = params && 'meetingUrl' in params ? params.meetingUrl : undefined;
    const { address, failure } = useRoomAddress(async () => {
      if (typeof meetingUrl === 'string') return originOf(meetingUrl.trim()) !== null ? meetingUrl.trim() : null;
      if (!isSessionId(sessionId)) return null;
      return portal.session.addressWithToken((baseUrl, token) => adminRoomAddress(baseUrl, token ?? '', sessionId));
    }, [sessionId, meetingUrl]);
    return <LiveRoomView address={address} failure={failure} portal={portal} onClose={navigation.goBack} />;
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.charcoal },
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  failureText: { ...font.medium, fontSize: fontSize.body, color: colors.white, textAlign: 'center' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: spacing.xs, backgroundColor: colors.charcoal },
  close: {
    position: 'absolute',
    top: spacing.lg,
    left: spacing.lg,
    width: sizes.roundButton,
    height: sizes.roundButton,
    borderRadius: sizes.roundButton / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.black, 0.5),
  },
});
