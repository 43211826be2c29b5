import { createElement, useState } from 'react';
import { View } from 'react-native';

import type { DateTimeInputProps } from './dateTimePicker.types';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

const inputStyle = { minHeight: 48, fontSize: 16, padding: '0 8px', flex: 1, minWidth: 0 };

/** The browser's own date and time inputs under the read-only field; both set give the start. */
export function DateTimeInput({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
  testID,
  children,
}: DateTimeInputProps) {
  const [day, setDay] = useState(value ? dayText(value) : '');
  const [time, setTime] = useState(value ? timeText(value) : '');

  const settle = (nextDay: string, nextTime: string) => {
    const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(nextDay);
    const t = /^(\d{2}):(\d{2})/.exec(nextTime);
    if (!d || !t) return;
    const chosen = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), 0, 0);
    if (!Number.isNaN(chosen.getTime())) onChange(chosen);
  };

  return (
    <View testID={testID}>
      {children}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {createElement('input', {
          type: 'date',
          'aria-label': `${accessibilityLabel} (date)`,
          'data-testid': testID ? `${testID}-date` : undefined,
          min: dayText(minimumDate),
          max: dayText(maximumDate),
          value: day,
          style: inputStyle,
          onChange: (e: { target: { value: string } }) => {
            setDay(e.target.value);
            settle(e.target.value, time);
          },
        })}
        {createElement('input', {
          type: 'time',
          'aria-label': `${accessibilityLabel} (time)`,
          'data-testid': testID ? `${testID}-time` : undefined,
          value: time,
          style: inputStyle,
          onChange: (e: { target: { value: string } }) => {
            setTime(e.target.value);
            settle(day, e.target.value);
          },
        })}
      </View>
    </View>
  );
}
