/*
 * Lets administrators list, schedule, edit and delete live sessions, behind an admin check that
 * runs before each handler. Create and edit share one path: the schema settles the shape, then
 * `checked` trims and cross-checks the fields and yields either the row to store or null once it
 * has sent a 422. A session is either external, holding a meeting address and no stage item, or
 * native, holding at most one of a content item and a book. Room type is not stored; the list
 * derives it from whether a meeting address is present.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.js';
import { requireAdmin } from '../auth/guard.js';
import { findSession, startOf, type LiveSessionRow } from '../db/liveSessions.js';
import { Problems, refuse, validationFailed } from '../http/errors.js';
import { id, integer, MAX_ID, text } from '../http/schema.js';

// A date-time with or without a zone; without one it is the administrator's local time, stored as sent.
const START_PATTERN = '^\\d{4}-\\d{2}-\\d{2}[T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,6})?)?(Z|[+-]\\d{2}:?\\d{2})?$';

/**
 * Fastify fills schema defaults in before the handler runs, which is why `status` is not optional
 * in `SessionBody` although a request may leave it out.
 */
const fields = {
  title: text(200),
  description: text(5000),
  room_notes: text(5000),
  host_name: text(200),
  room_type: { type: 'string', enum: ['native', 'external'] },
  meeting_url: text(2000),
  content_id: integer(0, MAX_ID, 0),
  book_id: integer(0, MAX_ID, 0),
  start_time: { type: 'string', maxLength: 40, pattern: START_PATTERN },
  duration_minutes: integer(1, 1440, 60),
  status: { type: 'string', enum: ['scheduled', 'live', 'completed', 'canceled'], default: 'scheduled' },
} as const;

interface SessionBody {
  id?: number;
  title: string;
  description?: string;
  room_notes?: string;
  host_name?: string;
  room_type?: 'native' | 'external';
  meeting_url?: string;
  content_id: number;
  book_id: number;
  start_time: string;
  duration_minutes: number;
  status: LiveSessionRow['status'];
}

const createSchema = { body: { type: 'object', required: ['title', 'start_time'], properties: fields } } as const;
/**
 * The defaults in `fields` apply here as well, so an edit that omits `status` puts the session
 * back to 'scheduled'. An edit replaces the session's values; it does not patch single fields.
 */
const editSchema = {
  body: { type: 'object', required: ['id', 'title', 'start_time'], properties: { id: id(), ...fields } },
} as const;
const deleteSchema = { body: { type: 'object', required: ['id'], properties: { id: id() } } } as const;

/**
 * `new URL` throws on text without a scheme, such as "example", and the catch turns that into
 * false. Text like "mailto:x" does parse, so the protocol has to be compared as well.
 */
function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** "admin/live-sessions" and "admin/live-session/…": every session, scheduled, edited or removed. */
export function adminLiveRoutes(ctx: Context) {
  const { db } = ctx;

  /** The checked row values, or null after answering 422. */
  function checked(body: SessionBody, reply: FastifyReply) {
    const problems = new Problems();
    const title = body.title.trim();
    if (title === '') problems.add('title', 'The title field is required.');
    // The schema pattern only counts digits: "2030-13-01T10:00" matches it, but month 13 makes
    // `Date.parse` return NaN and is reported here.
    if (Number.isNaN(Date.parse(body.start_time))) problems.add('start_time', 'The start time is not a valid date.');
    const external = body.room_type === 'external';
    // For a native room any address sent is dropped, not reported. Storing it would make the list
    // show the session as external.
    const meeting = external ? (body.meeting_url ?? '').trim() : '';
    if (external && meeting === '')
      problems.add('meeting_url', 'The meeting url field is required for an external room.');
    else if (external && !isWebAddress(meeting))
      problems.add('meeting_url', 'The meeting url must be an http or https address.');
    // An external room clears both ids, and content wins over a book: content_id 7 with book_id 3
    // is stored as 7 and 0. The lookups below use these settled values, so an id that will not be
    // stored cannot cause a problem. Zero means nothing is selected and skips the lookup.
    const contentId = external ? 0 : body.content_id;
    const bookId = external || contentId > 0 ? 0 : body.book_id;
    if (contentId > 0 && db.prepare('SELECT 1 FROM content WHERE id = ?').get(contentId) === undefined)
      problems.add('content_id', 'The selected stage content does not exist.');
    if (bookId > 0 && db.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId) === undefined)
      problems.add('book_id', 'The selected stage book does not exist.');
    // Problems are gathered first and sent together, so the form can show them at once. The reply
    // is already answered when null comes back, and the caller must not send anything more.
    if (!problems.empty) {
      void validationFailed(reply, problems.errors);
      return null;
    }
    // Missing, empty and whitespace-only text all become NULL, so the optional columns have a
    // single form for "not given".
    const blankToNull = (v: string | undefined) => (v === undefined || v.trim() === '' ? null : v.trim());
    return {
      title,
      description: blankToNull(body.description),
      host_name: blankToNull(body.host_name),
      room_notes: external ? null : blankToNull(body.room_notes),
      meeting_url: external ? meeting : null,
      content_id: contentId,
      book_id: bookId,
      start_time: body.start_time,
      duration_minutes: body.duration_minutes,
      status: body.status,
    };
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', requireAdmin(ctx));

    app.get('/live-sessions', async () => {
      // One clock reading serves the whole list, so starts that follow the clock are all measured
      // from the same moment.
      const now = ctx.now();
      const rows = db
        .prepare(
          `SELECT s.*, c.title AS content_title, b.title AS book_title
             FROM live_sessions s
             LEFT JOIN content c ON c.id = s.content_id
             LEFT JOIN books b ON b.id = s.book_id`,
        )
        .all() as (LiveSessionRow & { content_title: string | null; book_title: string | null })[];
      // Sorting happens here and not in SQL because the start comes from `startOf`, which depends
      // on the current time for some rows. The latest start comes first, and equal starts put the
      // higher id first so the order stays stable.
      const sessions = rows
        .map((row) => ({ row, start: startOf(row, now) }))
        .sort((a, b) => b.start - a.start || b.row.id - a.row.id)
        .map(({ row, start }) => ({
          id: row.id,
          title: row.title,
          description: row.description,
          host_name: row.host_name,
          room_notes: row.room_notes,
          meeting_url: row.meeting_url,
          room_type: row.meeting_url ? 'external' : 'native',
          content_id: row.content_id,
          book_id: row.book_id,
          content_title: row.content_title,
          book_title: row.book_title,
          // A pinned start goes back exactly as it was sent; a demo row's start follows the clock.
          start_time: row.rolling_offset_minutes === null ? row.start_time : new Date(start).toISOString(),
          duration_minutes: row.duration_minutes,
          status: row.status,
        }));
      return { success: true, sessions };
    });

    app.post<{ Body: SessionBody }>('/live-session/create', { schema: createSchema }, async (request, reply) => {
      const row = checked(request.body, reply);
      // Returning the reply itself tells Fastify that the response was already sent by `checked`.
      if (row === null) return reply;
      const created = db
        .prepare(
          `INSERT INTO live_sessions (title, description, host_name, room_notes, meeting_url, content_id, book_id, start_time, duration_minutes, status, created_at)
           VALUES (@title, @description, @host_name, @room_notes, @meeting_url, @content_id, @book_id, @start_time, @duration_minutes, @status, @created_at)`,
        )
        .run({ ...row, created_at: ctx.now().toISOString() });
      return reply
        .code(201)
        .send({ success: true, message: 'Session created.', session: { id: Number(created.lastInsertRowid) } });
    });

    app.post<{ Body: SessionBody & { id: number } }>(
      '/live-session/edit',
      { schema: editSchema },
      async (request, reply) => {
        // Looked up before the field checks, so an unknown id gets a 404 even when the other
        // fields are also wrong.
        if (!findSession(db, request.body.id)) return refuse(reply, 404, 'Session not found.');
        const row = checked(request.body, reply);
        if (row === null) return reply;
        // Clearing `rolling_offset_minutes` pins the session to the start just sent. If the offset
        // stayed, the list would go on showing a start computed from the clock and ignore the
        // edited `start_time`.
        db.prepare(
          `UPDATE live_sessions SET title = @title, description = @description, host_name = @host_name, room_notes = @room_notes,
                meeting_url = @meeting_url, content_id = @content_id, book_id = @book_id, start_time = @start_time,
                rolling_offset_minutes = NULL, duration_minutes = @duration_minutes, status = @status
          WHERE id = @id`,
        ).run({ ...row, id: request.body.id });
        return { success: true, message: 'Session updated.' };
      },
    );

    app.post<{ Body: { id: number } }>('/live-session/delete', { schema: deleteSchema }, async (request, reply) => {
      const gone = db.prepare('DELETE FROM live_sessions WHERE id = ?').run(request.body.id);
      // The delete doubles as the existence check: zero changed rows means the id matched nothing.
      if (gone.changes === 0) return refuse(reply, 404, 'Session not found.');
      return { success: true, message: 'Session deleted.' };
    });
  };
}
