// The message host: draws the one message of the outlet (core/messageOutlet), above the dialogs.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getEntries, getTopPage, isCovered, subscribe as subscribeDialogs } from './dialogStore';
import { useBottomReserved } from '../core/bottomReserve';
import { dismissMessage, getCurrent, subscribeMessages, type MessageTone } from '../core/messageOutlet';
import { colors, radius, readableOn, sizes } from '../core/theme/appTheme';

export {
  MESSAGE_DURATION_MS,
  currentMessage,
  hideMessage,
  resetMessages,
  showMessage,
  type MessageAction,
  type MessageOptions,
  type MessageTone,
} from '../core/messageOutlet';

const toneColor: Record<MessageTone, string> = {
  error: colors.messageRed,
  success: colors.messageGreen,
  warning: colors.messageOrange,
  neutral: colors.charcoal,
};

function anyOverlayShown(): boolean {
  const top = getTopPage();
  return getEntries().some((entry) => !isCovered(entry, top));
}

/** Mounted once at the app root, after the dialog host so messages float above dialogs and sheets. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribeMessages, getCurrent, getCurrent);
  const overlayShown = useSyncExternalStore(subscribeDialogs, anyOverlayShown, anyOverlayShown);
  const reserved = useBottomReserved();
  const insets = useSafeAreaInsets();
  if (message === null) return null;
  // White where it reads on the tone (charcoal); on the lighter red, green and orange the text is
  // darkened just enough to read, now that nothing in front of the message hides it.
  const ink = readableOn(colors.white, toneColor[message.tone]);
  // An open dialog or sheet has its buttons low or in the middle: the message goes to the top then,
  // below the top bar. Otherwise it sits above the tab bar and any floating button.
  const place = overlayShown
    ? { top: insets.top + sizes.topBar, bottom: 'auto' as const, paddingBottom: 0 }
    : { paddingBottom: Math.max(insets.bottom, reserved) };
  return (
    <Snackbar
      // A fresh snackbar per message restarts its timer.
      key={message.id}
      testID="message"
      visible
      duration={message.durationMs}
      onDismiss={() => dismissMessage(message.id)}
      action={
        message.action
          ? {
              label: message.action.label,
              onPress: message.action.onPress,
              textColor: ink,
              accessibilityLabel: message.action.label,
            }
          : undefined
      }
      style={[styles.snackbar, { backgroundColor: toneColor[message.tone] }]}
      wrapperStyle={[styles.wrapper, place]}
      theme={{ colors: { inverseOnSurface: ink } }}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  snackbar: { borderRadius: radius.md },
});
