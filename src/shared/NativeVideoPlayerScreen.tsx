/*
 * Plays one audio or video item full screen, either streamed from a portal's web address with
 * request headers or read from a file on the device. The factory binds a portal to the component,
 * and the component turns its props into a source. Setting that source mounts the player view,
 * whose callbacks then drive the loading layer and the error block. An error takes the player off
 * the screen until a retry builds a new source.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AudioPlayerPanel } from './AudioPlayerPanel';
import { isMediaAddress, mediaHeaders, type MediaViewerPortal } from './mediaViewerPortal';
import { useLang } from '../core/locale';
import type { RootStackParamList } from '../core/nav/routes';
import { colors, fontSize, font, sizes, spacing } from '../core/theme/appTheme';
import { AppButton } from '../core/theme/appUi';
import { AudioPlayerView } from '../platform/audioPlayer';
import { VideoPlayerView, type MediaSource } from '../platform/videoView';

export type NativeVideoPlayerScreenProps = {
  // A web address without its query gives no parameters.
  route: { params?: Partial<RootStackParamList['VideoPlayer']> };
  /**
   * Going back is all the screen asks of navigation, so a plain object with this one function is
   * enough outside a navigator.
   */
  navigation: { goBack: () => void };
  /** A file kept on the device: played as it is, without any request. */
  localFile?: string;
};

/** Builds one portal's video player: streams the address with the bearer token and plays it. */
export function createNativeVideoPlayerScreen(portal: MediaViewerPortal) {
  const { t } = portal;

  // Each call of the factory makes a new component type. Call it once per portal and outside
  // render, or React will unmount and remount the whole screen, restarting playback.
  return function NativeVideoPlayerScreen({ route, navigation, localFile }: NativeVideoPlayerScreenProps) {
    useLang();
    const url = route.params?.url ?? '';
    // Audio has no picture: it gets the app's artwork, its title and category, and its own controls.
    const audio = route.params?.kind === 'audio';
    const title = route.params?.title ?? '';
    const category = route.params?.category;
    // While this is null neither player view is mounted and the loading layer stands alone.
    const [source, setSource] = useState<MediaSource | null>(null);
    // Each attempt gets a fresh player; the previous one is released as its view goes away.
    const [attempt, setAttempt] = useState(0);
    // The player mounts before this turns true, because it is the player's own onReady that sets
    // it; the loading layer merely covers it meanwhile.
    const [ready, setReady] = useState(false);
    const [error, setError] = useState<string | null>(null);
    const mounted = useRef(true);

    // The portal can be left out of the dependencies because it is fixed by the factory's closure
    // and cannot change between renders.
    const _initializePlayer = useCallback(async () => {
      setReady(false);
      // A local file wins over any address in the route, and the test is against undefined, so no
      // headers are requested for it.
      if (localFile !== undefined) {
        setSource({ uri: localFile, headers: {} });
        // The number is the player's key. The first load moves it from 0 to 1; if the address
        // changes during playback it becomes 2, and React mounts a new view instead of handing the
        // old one another source.
        setAttempt((n) => n + 1);
        return;
      }
      // Checked before mediaHeaders is called, so an address that fails the test gets no headers
      // built for it.
      if (!isMediaAddress(url)) {
        setError('Error loading video: no video address');
        return;
      }
      try {
        const headers = await mediaHeaders(portal, url);
        // The screen may have been closed while the headers were awaited.
        if (!mounted.current) return;
        // The address is used exactly as given.
        setSource({ uri: url, headers });
        setAttempt((n) => n + 1);
      } catch (e) {
        // Catches a failure to obtain the headers; playback failures arrive separately through the
        // view's onError.
        if (mounted.current) setError(`Error loading video: ${String(e)}`);
      }
    }, [url, localFile]);

    useEffect(() => {
      // Set again on each run because the cleanup of the previous run left it false. Without this,
      // a changed address would stop at the check after the await and never get a source.
      mounted.current = true;
      void _initializePlayer();
      return () => {
        mounted.current = false;
      };
    }, [_initializePlayer]);

    const retry = () => {
      setError(null);
      // Clearing the error brings the player branch back at once, so the old source must go too,
      // or a player would mount with the old headers while new ones are fetched.
      setSource(null);
      void _initializePlayer();
    };

    // Opaque and drawn after the player inside the centred area, so it hides the unready picture.
    // The close button comes later still in the tree and stays visible and pressable above it.
    const loadingLayer = (
      <View style={styles.overlay} testID="video-player-loading">
        <ActivityIndicator color={colors.gold} />
        <Text style={styles.whiteText}>{t('media.loading_video')}</Text>
      </View>
    );

    return (
      <SafeAreaView style={styles.root} testID="video-player-screen">
        {/* An absolute child's offsets ignore the parent's padding: this frame keeps the close button inside the safe area. */}
        <View style={styles.frame}>
          <View style={styles.centre}>
            {error !== null ? (
              <View style={styles.errorBlock} testID="video-player-error">
                <MaterialIcons name="error-outline" size={sizes.iconXl} color={colors.red} />
                <Text style={styles.whiteText}>{error}</Text>
                <AppButton label={t('common.retry')} onPress={retry} />
              </View>
            ) : (
              <>
                {source !== null && audio ? (
                  <AudioPlayerView
                    key={attempt}
                    source={source}
                    title={title}
                    subtitle={category}
                    onReady={() => setReady(true)}
                    onError={(message) => setError(`Error loading video: ${message}`)}
                  >
                    {(playback) => <AudioPlayerPanel playback={playback} title={title} category={category} />}
                  </AudioPlayerView>
                ) : source !== null ? (
                  <VideoPlayerView
                    key={attempt}
                    testID="video-player-view"
                    source={source}
                    onReady={() => setReady(true)}
                    onError={(message) => setError(`Error loading video: ${message}`)}
                  />
                ) : null}
                {ready ? null : loadingLayer}
              </>
            )}
          </View>
          <Pressable
            style={styles.close}
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="video-player-close"
            hitSlop={spacing.sm}
          >
            <MaterialIcons name="close" size={sizes.iconLg} color={colors.white} />
          </Pressable>
        </View>
      </SafeAreaView>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    backgroundColor: colors.black,
  },
  errorBlock: { alignItems: 'center', gap: spacing.lg, padding: spacing.xxl },
  whiteText: { ...font.medium, fontSize: fontSize.body, color: colors.white, textAlign: 'center' },
  close: { position: 'absolute', top: spacing.lg, left: spacing.lg },
});
