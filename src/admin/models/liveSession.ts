import { int, isObject, text, textOrNull } from '../../core/json';

export const SESSION_STATUSES = ['scheduled', 'live', 'completed', 'canceled'] as const;
export type SessionStatus = (typeof SESSION_STATUSES)[number];

/** A live session as the management screen lists it; no field type fails a load. */
export type LiveSession = Readonly<{
  id: number;
  contentId: number;
  bookId: number;
  durationMinutes: number;
  title: string;
  /** As sent, any casing or spelling. */
  status: string;
  startTime: string;
  hostName: string | null;
  description: string | null;
  meetingUrl: string | null;
  roomNotes: string | null;
  contentTitle: string | null;
  bookTitle: string | null;
}>;

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LiveSession = {
  fromJson(value: unknown): LiveSession {
    const json = isObject(value) ? value : {};
    return {
      id: int(json.id),
      contentId: int(json.content_id),
      bookId: int(json.book_id),
      durationMinutes: int(json.duration_minutes),
      title: text(json.title),
      status: text(json.status, 'scheduled'),
      startTime: text(json.start_time),
      hostName: textOrNull(json.host_name),
      description: textOrNull(json.description),
      meetingUrl: textOrNull(json.meeting_url),
      roomNotes: textOrNull(json.room_notes),
      contentTitle: textOrNull(json.content_title),
      bookTitle: textOrNull(json.book_title),
    };
  },
};

export type RoomType = 'native' | 'external';

export function roomType(session: LiveSession): RoomType {
  return session.meetingUrl !== null && session.meetingUrl.trim() !== '' ? 'external' : 'native';
}

/** One of the four statuses whatever its casing, "cancelled" read as "canceled"; null for any other. */
export function knownStatus(status: string): SessionStatus | null {
  const lower = status.trim().toLowerCase();
  const canonical = lower === 'cancelled' ? 'canceled' : lower;
  return SESSION_STATUSES.find((s) => s === canonical) ?? null;
}

/** Only web pages may be opened as a meeting room (they get camera and microphone). */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The stage item's title: the book when one is set, else the content item; null without either. */
export function stageTitle(session: LiveSession): string | null {
  if (session.bookId >= 1) return session.bookTitle;
  if (session.contentId >= 1) return session.contentTitle;
  return null;
}

/** The stage value of the form: "book_<id>", "content_<id>" or "0". */
export function stageValue(session: LiveSession): string {
  if (session.bookId >= 1) return `book_${session.bookId}`;
  if (session.contentId >= 1) return `content_${session.contentId}`;
  return '0';
}
