import type { ReactNode } from 'react';

export type DateTimeInputProps = {
  /** The start held so far, or null. */
  value: Date | null;
  minimumDate: Date;
  maximumDate: Date;
  /** A day and a time were both chosen: the local date-time with seconds 0. */
  onChange: (chosen: Date) => void;
  /** Role "button" and this label on the control. */
  accessibilityLabel: string;
  testID?: string;
  /** The read-only field the user sees (label, value, icon). */
  children: ReactNode;
};
