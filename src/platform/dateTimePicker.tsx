/*
 * Asks for a date and a time through Android's imperative picker and joins them into one Date.
 * DateTimeInput wraps its children in a pressable that runs pickDateTime, which awaits the two
 * dialogs in turn through ask; onChange is called only when both were confirmed.
 */
import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import type { DateTimeInputProps } from './dateTimePicker.types';

type Mode = 'date' | 'time';

function ask(mode: Mode, value: Date, bounds?: { minimumDate: Date; maximumDate: Date }): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      is24Hour: false,
      ...bounds,
      onChange: (event: DateTimePickerEvent, chosen?: Date) => {
        // Any event other than 'set', such as a dismissal, resolves to null, so the awaiting
        // caller always continues.
        resolve(event.type === 'set' && chosen ? chosen : null);
      },
    });
  });
}

/** The system's date dialog, then its time dialog; cancelling either changes nothing. */
export async function pickDateTime(value: Date | null, minimumDate: Date, maximumDate: Date): Promise<Date | null> {
  const now = new Date();
  // The date dialog opens on the current value only if it is later than minimumDate; an older or
  // missing value opens it on today.
  const firstDay = value !== null && value.getTime() > minimumDate.getTime() ? value : now;
  const day = await ask('date', firstDay, { minimumDate, maximumDate });
  if (day === null) return null;
  const time = await ask('time', value ?? now);
  if (time === null) return null;
  // Built from local parts with seconds and milliseconds zeroed: 14 March and 09:30 give 14 March
  // 09:30:00.000 local time.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

export function DateTimeInput({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
  testID,
  children,
}: DateTimeInputProps) {
  const open = async () => {
    const chosen = await pickDateTime(value, minimumDate, maximumDate);
    if (chosen !== null) onChange(chosen);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={() => void open()}
    >
      {children}
    </Pressable>
  );
}
