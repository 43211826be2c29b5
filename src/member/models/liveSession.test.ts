/*
 * Checks the countdown label and the session parser against tables of inputs and expected results.
 * The label tests pass a fixed instant as the clock, so the boundaries at an hour, a day and zero
 * can be hit to the second. The parser tests cover defaults, a complete record, the flag's
 * accepted forms and the values that must throw.
 */
import { LiveSession, startsInLabel } from './liveSession';

/**
 * Noon on 1 June 2026 in UTC, because Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('startsInLabel', () => {
  // Rows sit on both sides of each unit change, since the label rounds down: 49 h is 2 whole days
  // and shows 2d. A difference of exactly 0 still counts as ahead.
  test.each([
    ['59 m 59 s ahead', NOW + 59 * MINUTE + 59 * SECOND, 'Starts in 59m'],
    ['exactly now', NOW, 'Starts in 0m'],
    ['exactly 60 m ahead', NOW + 60 * MINUTE, 'Starts in 1h'],
    ['23 h 59 m ahead', NOW + 23 * HOUR + 59 * MINUTE, 'Starts in 23h'],
    ['exactly 24 h ahead', NOW + 24 * HOUR, 'Starts in 1d'],
    ['49 h ahead', NOW + 49 * HOUR, 'Starts in 2d'],
    ['one second ago', NOW - SECOND, 'Started'],
    // Seconds instead of milliseconds read as a moment in January 1970.
    ['a value in seconds', Math.floor((NOW + HOUR) / 1000), 'Started'],
    ['no start instant', null, ''],
  ])('%s → %p', (_case, startTimeUnix, label) => {
    expect(startsInLabel({ startTimeUnix }, NOW)).toBe(label);
  });

  test('is worked out from the clock when no instant is given', () => {
    // The extra minute absorbs the time between the two clock readings. With exactly 2 hours, one
    // millisecond passing would round down to 1h.
    expect(startsInLabel({ startTimeUnix: Date.now() + 2 * HOUR + MINUTE })).toBe('Starts in 2h');
  });
});

describe('LiveSession.fromJson', () => {
  test('defaults for an empty object', () => {
    expect(LiveSession.fromJson({})).toEqual({
      id: 0,
      title: '',
      startTime: '',
      status: 'scheduled',
      startTimeUnix: null,
      canJoin: false,
      hostName: null,
      roomUrl: null,
      description: null,
      durationMinutes: null,
    });
  });

  test('a full session', () => {
    const session = LiveSession.fromJson({
      id: 4,
      title: 'Morning Q&A',
      start_time: '2026-06-01 15:00:00',
      status: 'live',
      start_time_unix: NOW,
      can_join: true,
      host_name: 'Coach Amina',
      room_url: null,
      description: 'Bring your questions.',
      duration_minutes: 45,
    });
    expect(session).toMatchObject({ id: 4, status: 'live', startTimeUnix: NOW, canJoin: true, durationMinutes: 45 });
  });

  test.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('can_join %p → %p', (value, canJoin) => {
    expect(LiveSession.fromJson({ id: 1, can_join: value }).canJoin).toBe(canJoin);
  });

  // Each row is spread over a valid id, so the two id rows replace it and the others break one
  // field alone.
  test.each([
    [{ id: '7' }],
    [{ id: 1.5 }],
    [{ title: 3 }],
    [{ start_time: 1718000000 }],
    [{ status: 1 }],
    [{ start_time_unix: '1718000000000' }],
    [{ can_join: '1' }],
    [{ can_join: 2 }],
    [{ host_name: false }],
    [{ room_url: {} }],
    [{ description: [] }],
    [{ duration_minutes: '60' }],
  ])('a wrong type fails the parse: %j', (json) => {
    // The pattern matches the record name that the parser hands to its JSON readers, so the error
    // tells which kind of record failed.
    expect(() => LiveSession.fromJson({ id: 1, ...json })).toThrow(/Live session/);
  });
});
