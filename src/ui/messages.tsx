// One outlet for transient messages, callable from anywhere (screens, the API client).
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getEntries, getTopPage, isCovered, subscribe as subscribeDialogs } from './dialogStore';
import { useBottomReserved } from '../core/bottomReserve';
import { createEmitter } from '../core/emitter';
import { colors, radius, readableOn, sizes } from '../core/theme/appTheme';

export type MessageTone = 'error' | 'success' | 'warning' | 'neutral';

/** A button on the message bar; pressing it also takes the message down. */
export type MessageAction = { label: string; onPress: () => void };

export type MessageOptions = {
  action?: MessageAction;
  /** How long the message stays up; `MESSAGE_DURATION_MS` by default. */
  durationMs?: number;
};

type Message = { id: number; text: string; tone: MessageTone; action: MessageAction | null; durationMs: number };

/** How long a message stays up. */
export const MESSAGE_DURATION_MS = 4000;

const toneColor: Record<MessageTone, string> = {
  error: colors.messageRed,
  success: colors.messageGreen,
  warning: colors.messageOrange,
  neutral: colors.charcoal,
};

let current: Message | null = null;
let nextId = 1;
const { emit, subscribe } = createEmitter();

const getCurrent = (): Message | null => current;

/** Shows `text` at the bottom of the screen; a new message replaces the one on screen. */
export function showMessage(text: string, tone: MessageTone = 'neutral', options: MessageOptions = {}): void {
  current = {
    id: nextId++,
    text,
    tone,
    action: options.action ?? null,
    durationMs: options.durationMs ?? MESSAGE_DURATION_MS,
  };
  emit();
}

/** Takes the message down now. */
export function hideMessage(): void {
  if (current === null) return;
  current = null;
  emit();
}

/** Test hook: no message on screen. */
export function resetMessages(): void {
  current = null;
  emit();
}

/** The message currently shown, for tests and diagnostics. */
export function currentMessage(): {
  text: string;
  tone: MessageTone;
  actionLabel?: string;
  durationMs?: number;
} | null {
  if (!current) return null;
  const { text, tone, action, durationMs } = current;
  // The extra fields only when set, so that plain messages compare as before.
  return {
    text,
    tone,
    ...(action ? { actionLabel: action.label } : {}),
    ...(durationMs !== MESSAGE_DURATION_MS ? { durationMs } : {}),
  };
}

function anyOverlayShown(): boolean {
  const top = getTopPage();
  return getEntries().some((entry) => !isCovered(entry, top));
}

function dismiss(id: number): void {
  // A newer message may already have replaced this one.
  if (current?.id !== id) return;
  current = null;
  emit();
}

/** Mounted once at the app root, after the dialog host so messages float above dialogs and sheets. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, getCurrent, getCurrent);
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
      onDismiss={() => dismiss(message.id)}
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
