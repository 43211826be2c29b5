// The rules of the live-session form: the start's round trip, the duration, the stage ids and the
// order of the save checks. Kept apart from the screen so they can be checked on their own.
import { format, isValid, parseISO } from 'date-fns';

import { intText } from '../../core/json';
import type { RoomType, SessionStatus } from '../models/liveSession';

export const START_PATTERN = 'dd MMM yyyy, h:mm a';

/** A stored start as a local time (a UTC text is moved into the device's zone); null when unreadable. */
export function parseStart(value: string): Date | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const d = parseISO(trimmed);
  return isValid(d) ? d : null;
}

/** The list's start line; the current time for an unreadable start, as the list has always shown it. */
export function startLine(value: string, now: Date = new Date()): string {
  return format(parseStart(value) ?? now, START_PATTERN);
}

/** The chosen local time as sent to the server: ISO 8601 without a zone, e.g. 2025-03-05T14:30:00.000. */
export function localIso(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The chosen day at the chosen hour and minute, seconds 0. */
export function combineDateTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** The duration typed: a whole number, 60 when it is none, 1 when below 1. */
export function parseDuration(typed: string): number {
  const n = intText(typed, 60);
  return n < 1 ? 1 : n;
}

export function stageIds(room: RoomType, stage: string): { content_id: number; book_id: number } {
  const none = { content_id: 0, book_id: 0 };
  if (room === 'external' || stage === '0') return none;
  const rest = (prefix: string) => intText(stage.slice(prefix.length), 0);
  if (stage.startsWith('content_')) return { content_id: rest('content_'), book_id: 0 };
  if (stage.startsWith('book_')) return { content_id: 0, book_id: rest('book_') };
  return none;
}

export type SessionForm = {
  title: string;
  description: string;
  roomNotes: string;
  hostName: string;
  room: RoomType;
  meetingUrl: string;
  stage: string;
  start: Date | null;
  duration: string;
  status: SessionStatus;
};

export type FormProblem = 'ls.title_required' | 'ls.start_required' | 'ls.url_required';

/** The first failed check, in the order the form asks: title, start, link. */
export function formProblem(form: SessionForm): FormProblem | null {
  if (form.title.trim() === '') return 'ls.title_required';
  if (form.start === null) return 'ls.start_required';
  if (form.room === 'external' && form.meetingUrl.trim() === '') return 'ls.url_required';
  return null;
}

/** The map sent on create and edit; every key is always present. Call after `formProblem` is null. */
export function formBody(form: SessionForm & { start: Date }) {
  const external = form.room === 'external';
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    room_notes: external ? '' : form.roomNotes.trim(),
    host_name: form.hostName.trim(),
    room_type: form.room,
    meeting_url: external ? form.meetingUrl.trim() : '',
    ...stageIds(form.room, form.stage),
    start_time: localIso(form.start),
    duration_minutes: parseDuration(form.duration),
    status: form.status,
  };
}
