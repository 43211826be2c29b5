import { isObject } from '../core/json';

/** The states a session passes through; the server may send others, drawn as "unknown". */
export type LiveSessionStatus = 'scheduled' | 'live' | 'completed' | 'canceled';

/** One live coaching session as the member sees it. */
export type LiveSession = Readonly<{
  id: number;
  title: string;
  /** The start as the server wrote it (a date-time text). */
  startTime: string;
  /** Usually a `LiveSessionStatus`; kept as sent. */
  status: string;
  /** Milliseconds since 1970-01-01 UTC; null when not sent. */
  startTimeUnix: number | null;
  /** The member may enter the room now. */
  canJoin: boolean;
  hostName: string | null;
  roomUrl: string | null;
  description: string | null;
  durationMinutes: number | null;
}>;

/** A value of the wrong JSON type; fails the whole load that met it. */
export class LiveSessionFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Live session "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'LiveSessionFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

type Fields = Record<string, unknown>;

// Absent and null both mean "not given"; any other type than the expected one is a broken answer.
function optionalText(json: Fields, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new LiveSessionFormatError(key, 'text', v);
  return v;
}

function optionalInt(json: Fields, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new LiveSessionFormatError(key, 'an integer', v);
  return v;
}

/** True only for the boolean true or the number 1; other booleans and numbers are false. */
function flagOf(json: Fields, key: string): boolean {
  const v = json[key];
  if (v === null || v === undefined) return false;
  if (typeof v !== 'boolean' && typeof v !== 'number') throw new LiveSessionFormatError(key, 'a boolean', v);
  return v === true || v === 1;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The countdown under a session's title, in fixed English in both languages: "" without a start
 * instant, "Started" once it has passed, else whole minutes below an hour, whole hours below a
 * day, whole days after that.
 */
export function startsInLabel(session: Pick<LiveSession, 'startTimeUnix'>, now: number = Date.now()): string {
  if (session.startTimeUnix === null) return '';
  const d = session.startTimeUnix - now;
  if (d < 0) return 'Started';
  const minutes = Math.floor(d / MINUTE_MS);
  if (minutes < 60) return `Starts in ${minutes}m`;
  const hours = Math.floor(d / HOUR_MS);
  if (hours > 23) return `Starts in ${Math.floor(d / DAY_MS)}d`;
  return `Starts in ${hours}h`;
}

// The record type and its parser share one name, so that callers write LiveSession.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LiveSession = {
  fromJson(json: unknown): LiveSession {
    if (!isObject(json)) throw new LiveSessionFormatError('session', 'an object', json);
    return {
      id: optionalInt(json, 'id') ?? 0,
      title: optionalText(json, 'title') ?? '',
      startTime: optionalText(json, 'start_time') ?? '',
      status: optionalText(json, 'status') ?? 'scheduled',
      startTimeUnix: optionalInt(json, 'start_time_unix'),
      canJoin: flagOf(json, 'can_join'),
      hostName: optionalText(json, 'host_name'),
      roomUrl: optionalText(json, 'room_url'),
      description: optionalText(json, 'description'),
      durationMinutes: optionalInt(json, 'duration_minutes'),
    };
  },

  /** A list of session objects; missing or null counts as empty, anything else fails. */
  listFromJson(value: unknown): LiveSession[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new LiveSessionFormatError('sessions', 'a list', value);
    return value.map(LiveSession.fromJson);
  },

  startsInLabel,
};
