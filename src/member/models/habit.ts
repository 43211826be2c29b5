import { list, optionalNumber, requiredIntOrText, requiredObject, text } from '../../core/json';

/** One daily habit and the days it was done, as the server counts them. */
export type Habit = Readonly<{
  id: number;
  name: string;
  /** One or two letters shown in the habit's circle. */
  iconInit: string;
  /** "#" and six hexadecimal digits, as sent. */
  color: string;
  doneCount: number;
  /** Days done, each "yyyy-MM-dd". */
  logDates: readonly string[];
}>;

export const DEFAULT_HABIT_COLOR = '#c9a87c';
/** ARGB FFC9A87C, the colour of a habit whose colour does not parse. */
const FALLBACK_ARGB = 0xffc9a87cn;

const RECORD = 'Habit';

/**
 * The colour drawn for a habit, as "#RRGGBBAA". The text has "#" replaced by "0xFF" and is read as
 * a number whose low 32 bits are ARGB, so only "#" with six digits is opaque; a text that is no
 * number gives the default gold.
 */
export function habitColor(color: string): string {
  const s = color.replace(/#/g, '0xFF').trim();
  let argb = FALLBACK_ARGB;
  if (/^0x[0-9a-f]+$/i.test(s)) argb = BigInt(s);
  else if (/^\d+$/.test(s)) argb = BigInt(s);
  const v = Number(argb & 0xffffffffn);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const [a, r, g, b] = [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`.toUpperCase();
}

/** The letters in a habit's circle: its initials, or else the first letter of its name. */
export function habitBadge(habit: Pick<Habit, 'iconInit' | 'name'>): string {
  const initials = habit.iconInit.trim();
  if (initials !== '') return initials;
  return (Array.from(habit.name.trim())[0] ?? '').toLocaleUpperCase();
}

// The record type and its parser share one name, so that callers write Habit.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Habit = {
  fromJson(value: unknown): Habit {
    const json = requiredObject(value, RECORD);
    const done = optionalNumber(json, 'done_count', RECORD);
    return {
      id: requiredIntOrText(json, 'id', RECORD),
      name: text(json.name),
      iconInit: text(json.icon_init, 'H'),
      color: text(json.color, DEFAULT_HABIT_COLOR),
      doneCount: done === null ? 0 : Math.trunc(done),
      logDates: list(json.log_dates).map((d) => text(d)),
    };
  },
};
