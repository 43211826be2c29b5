import { createElement, useRef, type CSSProperties } from 'react';
import { Pressable, View } from 'react-native';

import type { DateTimeInputProps } from './dateTimePicker.types';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** The part of an `<input type="datetime-local">` the choice uses; tests hand in a stand-in. */
export type ChoiceInput = Pick<HTMLInputElement, 'value' | 'min' | 'max' | 'focus' | 'click'> & {
  showPicker?: () => void;
};

/**
 * Opens the browser's date and time choice on the hidden input. The day shown first is the held start
 * when it lies after the earliest day, else today; the time is the held start's. Nothing held leaves
 * the input empty, so the browser starts at now and the first choice always counts as a change.
 */
export function openChoice(input: ChoiceInput, value: Date | null, minimumDate: Date, maximumDate: Date): void {
  input.min = `${dayText(minimumDate)}T00:00`;
  input.max = `${dayText(maximumDate)}T23:59`;
  if (value === null) input.value = '';
  else {
    const firstDay = value.getTime() > minimumDate.getTime() ? value : new Date();
    input.value = `${dayText(firstDay)}T${timeText(value)}`;
  }
  if (typeof input.showPicker === 'function') {
    try {
      input.showPicker();
      return;
    } catch {
      // Refused (e.g. inside a cross-origin frame): a focused, clicked input still opens on most browsers.
    }
  }
  input.focus();
  input.click();
}

/** The local date-time an input's value names, seconds 0; null while the choice is incomplete. */
export function chosenStart(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const chosen = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), 0, 0);
  return Number.isNaN(chosen.getTime()) ? null : chosen;
}

// Kept in the page so the browser can anchor its choice under the field, but never seen or reached.
const hiddenStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  height: 1,
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: 'none',
};

/** The read-only field opens the browser's own date and time choice; the field alone shows the start. */
export function DateTimeInput({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
  testID,
  children,
}: DateTimeInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    if (input.current) openChoice(input.current, value, minimumDate, maximumDate);
  };
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} testID={testID} onPress={open}>
        {children}
      </Pressable>
      {createElement('input', {
        ref: input,
        type: 'datetime-local',
        tabIndex: -1,
        'aria-hidden': true,
        'data-testid': testID ? `${testID}-choice` : undefined,
        style: hiddenStyle,
        onChange: (e: { target: { value: string } }) => {
          const chosen = chosenStart(e.target.value);
          if (chosen !== null) onChange(chosen);
        },
      })}
    </View>
  );
}
