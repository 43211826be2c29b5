// One outlet for transient messages, callable from anywhere (screens, the API client).
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { createEmitter } from '../core/emitter';
import { colors, radius } from '../core/theme/appTheme';

export type MessageTone = 'error' | 'success' | 'warning' | 'neutral';

type Message = { id: number; text: string; tone: MessageTone };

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
export function showMessage(text: string, tone: MessageTone = 'neutral'): void {
  current = { id: nextId++, text, tone };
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
export function currentMessage(): { text: string; tone: MessageTone } | null {
  return current ? { text: current.text, tone: current.tone } : null;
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
  if (message === null) return null;
  return (
    <Snackbar
      // A fresh snackbar per message restarts its timer.
      key={message.id}
      testID="message"
      visible
      duration={MESSAGE_DURATION_MS}
      onDismiss={() => dismiss(message.id)}
      style={[styles.snackbar, { backgroundColor: toneColor[message.tone] }]}
      wrapperStyle={styles.wrapper}
      theme={{ colors: { inverseOnSurface: colors.white } }}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  snackbar: { borderRadius: radius.md },
});
