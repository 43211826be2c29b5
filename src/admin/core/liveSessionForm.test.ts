/*
 * Pins the rules of the live session form: how a start moves between the server's text and local
 * time, which problem is reported first, and what is sent on saving. The expected clock times hold
 * only at UTC+3, which is why the zone has a test of its own.
 */
import {
  combineDateTime,
  formBody,
  formProblem,
  localIso,
  parseDuration,
  parseStart,
  stageIds,
  startLine,
  type SessionForm,
} from './liveSessionForm';

/**
 * A form that passes the checks, with spaces around its texts so that trimming shows. `over` is
 * spread last, so a test names just the fields it changes.
 */
const form = (over: Partial<SessionForm> = {}): SessionForm => ({
  title: ' Q&A ',
  description: ' About money ',
  roomNotes: ' Bring notes ',
  hostName: ' Coach ',
  room: 'native',
  meetingUrl: '',
  stage: 'content_3',
  start: new Date(2025, 2, 5, 14, 30),
  duration: '45',
  status: 'scheduled',
  ...over,
});

describe('start time', () => {
  // Jest's global setup puts every test three hours east of UTC, as in Dar es Salaam.
  it('runs at UTC+3', () => {
    // The offset counts minutes from local time to UTC, so three hours east is negative: -3 × 60 =
    // -180.
    expect(new Date(2025, 2, 5).getTimezoneOffset()).toBe(-180);
  });

  it('shows a stored UTC start in local time and sends it back without a zone', () => {
    // 11:30 UTC is 14:30 at UTC+3, and that local clock is what goes back.
    const start = parseStart('2025-03-05T11:30:00Z');
    expect(start).not.toBeNull();
    expect(startLine('2025-03-05T11:30:00Z')).toBe('05 Mar 2025, 2:30 PM');
    expect(localIso(start!)).toBe('2025-03-05T14:30:00.000');
  });

  it('reads a start without a zone as local time', () => {
    expect(localIso(parseStart('2025-03-05T14:30:00.000')!)).toBe('2025-03-05T14:30:00.000');
  });

  it('gives no start for an unreadable one, so the form asks for it', () => {
    expect(parseStart('soon')).toBeNull();
    expect(parseStart('')).toBeNull();
    expect(formProblem(form({ start: parseStart('soon') }))).toBe('ls.start_required');
  });

  it('puts the chosen time on the chosen day with seconds 0', () => {
    // The first date gives just the day and the second just the hour and minute, so 1:02:03, the
    // year 2000 and the 59 seconds must all vanish.
    const at = combineDateTime(new Date(2025, 2, 5, 1, 2, 3), new Date(2000, 0, 1, 14, 30, 59));
    expect(localIso(at)).toBe('2025-03-05T14:30:00.000');
  });
});

describe('save checks', () => {
  it('asks for the title, then the start, then the link', () => {
    // All three problems are present at once, and fixing them one by one uncovers the next.
    expect(formProblem(form({ title: '  ', start: null, room: 'external' }))).toBe('ls.title_required');
    expect(formProblem(form({ start: null, room: 'external' }))).toBe('ls.start_required');
    expect(formProblem(form({ room: 'external', meetingUrl: '  ' }))).toBe('ls.url_required');
    expect(formProblem(form())).toBeNull();
  });

  // Whole numbers below 1 are raised to 1, while text that is not a whole number falls back to 60,
  // so '1.5' gives 60 and not 1.
  it.each([
    ['0', 1],
    ['abc', 60],
    [' 90 ', 90],
    ['-5', 1],
    ['1.5', 60],
  ])('duration %p → %p', (typed, minutes) => {
    expect(parseDuration(typed)).toBe(minutes);
  });

  // The stage is a "source_id" value; the id that does not apply is sent as 0, and an external
  // room sends 0 for both.
  it.each([
    ['native', 'content_3', { content_id: 3, book_id: 0 }],
    ['native', 'book_7', { content_id: 0, book_id: 7 }],
    ['native', 'book_x', { content_id: 0, book_id: 0 }],
    ['native', '0', { content_id: 0, book_id: 0 }],
    ['external', 'book_7', { content_id: 0, book_id: 0 }],
  ] as const)('%s room with stage %s', (room, stage, ids) => {
    expect(stageIds(room, stage)).toEqual(ids);
  });

  it('sends trimmed texts, a blank link for the built-in room and no notes for an external one', () => {
    const start = new Date(2025, 2, 5, 14, 30);
    // `start` is given again after the spread because the form's own start may be null.
    expect(formBody({ ...form(), start })).toEqual({
      title: 'Q&A',
      description: 'About money',
      room_notes: 'Bring notes',
      host_name: 'Coach',
      room_type: 'native',
      meeting_url: '',
      content_id: 3,
      book_id: 0,
      start_time: '2025-03-05T14:30:00.000',
      duration_minutes: 45,
      status: 'scheduled',
    });
    const external = formBody({ ...form({ room: 'external', meetingUrl: ' https://meet.example/x ' }), start });
    expect(external).toMatchObject({
      room_notes: '',
      meeting_url: 'https://meet.example/x',
      content_id: 0,
      book_id: 0,
    });
  });
});
