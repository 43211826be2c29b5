import { optionalInt, optionalText, requiredObject, strictFlag } from '../../core/json';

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

const RECORD = 'Live session';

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
  /** One session object; a value of the wrong JSON type fails with a `FormatError`. */
  fromJson(value: unknown): LiveSession {
    const json = requiredObject(value, RECORD);
    return {
      id: optionalInt(json, 'id', RECORD) ?? 0,
      title: optionalText(json, 'title', RECORD) ?? '',
      startTime: optionalText(json, 'start_time', RECORD) ?? '',
      status: optionalText(json, 'status', RECORD) ?? 'scheduled',
      startTimeUnix: optionalInt(json, 'start_time_unix', RECORD),
      canJoin: strictFlag(json, 'can_join', RECORD),
      hostName: optionalText(json, 'host_name', RECORD),
      roomUrl: optionalText(json, 'room_url', RECORD),
      description: optionalText(json, 'description', RECORD),
      durationMinutes: optionalInt(json, 'duration_minutes', RECORD),
    };
  },

  startsInLabel,
};
