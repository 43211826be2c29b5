/*
 * Drives the autoplay hook through sequences of player states and compares the callbacks it fires
 * with an expected list. The mocked event hook returns a shared variable, so a case assigns the
 * next state and rerenders to make the hook see it. One mocked player serves all cases, which is
 * why its play count is cleared before each.
 */
import { renderHook } from '@testing-library/react-native';

import { useAutoplayPlayer } from './useAutoplayPlayer';

type State = { status: string; error?: { message: string } };
/**
 * Jest lifts the mock factories above these declarations and accepts outer variables in them only
 * when their names begin with "mock".
 */
let mockState: State = { status: 'loading' };
const mockPlayer = { play: jest.fn(), loop: true, status: 'loading' };

jest.mock('expo', () => ({ useEvent: () => mockState }));
jest.mock('expo-video', () => ({ useVideoPlayer: () => mockPlayer }));

beforeEach(() => {
  mockState = { status: 'loading' };
  mockPlayer.play.mockClear();
});

test.each<[string, State[], string[]]>([
  [
    'ready, then a dropped stream',
    [{ status: 'readyToPlay' }, { status: 'error', error: { message: 'stream dropped' } }],
    ['ready', 'error stream dropped'],
  ],
  [
    'an error before the start',
    [{ status: 'error', error: { message: 'Source error 403' } }],
    ['error Source error 403'],
  ],
  ['an error without a message', [{ status: 'error' }], ['error Unknown player error']],
  [
    'ready twice (after buffering)',
    [{ status: 'readyToPlay' }, { status: 'loading' }, { status: 'readyToPlay' }],
    ['ready'],
  ],
])('%s', (_name, states, reports) => {
  const seen: string[] = [];
  const { rerender } = renderHook(() =>
    useAutoplayPlayer(
      { uri: 'x' },
      () => seen.push('ready'),
      (m) => seen.push(`error ${m}`),
    ),
  );
  for (const next of states) {
    mockState = next;
    rerender({});
  }
  expect(seen).toEqual(reports);
  expect(mockPlayer.play).toHaveBeenCalledTimes(reports.includes('ready') ? 1 : 0);
});
