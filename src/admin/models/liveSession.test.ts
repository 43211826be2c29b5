/*
 * Covers how a loosely typed session record is read and how the room, stage and status are then
 * derived from it. Reading never fails on a bad field, so the cases look for fallback values
 * rather than errors.
 */
import { isWebLink, knownStatus, LiveSession, roomType, stageTitle, stageValue } from './liveSession';

describe('LiveSession.fromJson', () => {
  it('reads numbers from texts and falls back to 0', () => {
    // The text "x" fails the integer pattern and gives 0, which the stage functions treat as no
    // item, since they ask for an id of at least 1.
    const s = LiveSession.fromJson({ id: '4', content_id: 'x', book_id: 7, duration_minutes: '45', title: 'Q&A' });
    expect(s).toMatchObject({
      id: 4,
      contentId: 0,
      bookId: 7,
      durationMinutes: 45,
      status: 'scheduled',
      startTime: '',
    });
  });

  it('counts a link of blanks as the built-in room', () => {
    expect(roomType(LiveSession.fromJson({ meeting_url: '   ' }))).toBe('native');
    expect(roomType(LiveSession.fromJson({ meeting_url: 'https://meet.example/x' }))).toBe('external');
  });

  it('takes the book as the stage before the content item', () => {
    // Both ids are set here, so only the order of the checks decides that the book wins.
    const s = LiveSession.fromJson({ book_id: 7, content_id: 3, book_title: 'Book', content_title: 'Video' });
    expect(stageValue(s)).toBe('book_7');
    expect(stageTitle(s)).toBe('Book');
    expect(stageValue(LiveSession.fromJson({ content_id: 3 }))).toBe('content_3');
    expect(stageValue(LiveSession.fromJson({}))).toBe('0');
  });
});

describe('knownStatus', () => {
  it.each([
    ['scheduled', 'scheduled'],
    ['LIVE', 'live'],
    ['Cancelled', 'canceled'],
    ['canceled', 'canceled'],
    ['postponed', null],
  ])('%s → %s', (status, known) => {
    expect(knownStatus(status)).toBe(known);
  });
});

describe('isWebLink', () => {
  it.each([
    ['https://meet.example/room', true],
    ['http://meet.example', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.html', false],
    ['meet.example/room', false],
  ])('%s → %s', (link, ok) => {
    // An address without a scheme makes the `URL` constructor throw, which is caught and answered
    // with false; the other refused links parse but have a different protocol.
    expect(isWebLink(link)).toBe(ok);
  });
});
