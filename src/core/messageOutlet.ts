// The one outlet for transient messages, callable from anywhere (screens, the API client); the
// message host in ui/ draws what it holds.
import { createEmitter } from './emitter';

export type MessageTone = 'error' | 'success' | 'warning' | 'neutral';

/** A button on the message bar; pressing it also takes the message down. */
export type MessageAction = { label: string; onPress: () => void };

export type MessageOptions = {
  action?: MessageAction;
  /** How long the message stays up; `MESSAGE_DURATION_MS` by default. */
  durationMs?: number;
};

export type Message = { id: number; text: string; tone: MessageTone; action: MessageAction | null; durationMs: number };

/** How long a message stays up. */
export const MESSAGE_DURATION_MS = 4000;

let current: Message | null = null;
let nextId = 1;
const { emit, subscribe } = createEmitter();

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

/** The message on screen, for the host. */
export const getCurrent = (): Message | null => current;
export { subscribe as subscribeMessages };

/** Takes down the message `id`, unless a newer one has replaced it. */
export function dismissMessage(id: number): void {
  if (current?.id !== id) return;
  current = null;
  emit();
}
