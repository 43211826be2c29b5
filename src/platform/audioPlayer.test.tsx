/*
 * Checks the audio view against one shared fake player: drawing the view hands back the playback
 * object, whose calls act straight on that player, where the tests read the result. The fake never
 * advances by itself, so a test sets the time or length before drawing. Since the player outlives
 * each test, its time, length and playing state are put back before the next.
 */
import { render } from '@testing-library/react-native';

import { AudioPlayerView, type AudioPlayback } from './audioPlayer';

/**
 * Loop starts true and the background flags false, so the first test passes only if setup changes
 * them.
 */
const mockPlayer = {
  play: jest.fn(),
  pause: jest.fn(),
  loop: true,
  playing: true,
  currentTime: 0,
  duration: 60,
  status: 'readyToPlay',
  staysActiveInBackground: false,
  showNowPlayingNotification: false,
  timeUpdateEventInterval: 0,
};
let mockSource: unknown = null;

jest.unmock('./audioPlayer');
// The native source as the video player builds it: address and headers.
jest.mock('./videoView', () => ({
  playerSource: ({ uri, headers }: { uri: string; headers: Record<string, string> }) => ({ uri, headers }),
}));

jest.mock('expo', () => ({
  useEvent: (_player: unknown, name: string) =>
    name === 'timeUpdate'
      ? { currentTime: mockPlayer.currentTime }
      : name === 'playingChange'
        ? { isPlaying: mockPlayer.playing }
        : { status: mockPlayer.status },
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: (source: unknown, setUp: (p: typeof mockPlayer) => void) => {
    // A null source marks a test's first draw: a redraw skips setup, and beforeEach must clear the
    // source for setup to run again.
    if (mockSource === null) setUp(mockPlayer);
    mockSource = source;
    return mockPlayer;
  },
  VideoView: () => null,
}));

function draw(): AudioPlayback {
  let seen: AudioPlayback | null = null;
  render(
    <AudioPlayerView
      source={{ uri: 'http://s/a.m4a', headers: { Authorization: 'Bearer t' } }}
      title="Calm"
      subtitle="Mindset"
      onReady={() => undefined}
      onError={() => undefined}
    >
      {(p) => {
        seen = p;
        return null;
      }}
    </AudioPlayerView>,
  );
  if (seen === null) throw new Error('no playback given');
  return seen;
}

beforeEach(() => {
  mockSource = null;
  Object.assign(mockPlayer, { currentTime: 0, duration: 60, playing: true });
  mockPlayer.play.mockClear();
  mockPlayer.pause.mockClear();
});

test('the player keeps playing in the background and names the item for the notification', () => {
  draw();
  expect(mockPlayer).toMatchObject({ staysActiveInBackground: true, showNowPlayingNotification: true, loop: false });
  expect(mockSource).toMatchObject({ uri: 'http://s/a.m4a', metadata: { title: 'Calm', artist: 'Mindset' } });
});

// From 55, skipping 10 asks for 65 and lands on the 60-second end; from 4, skipping -10 asks for
// -6 and lands on 0.
test.each([
  ['forward within the media', 30, 10, 40],
  ['forward past the end stops at the end', 55, 10, 60],
  ['back before the start stops at 0', 4, -10, 0],
])('skipping %s', (_name, from, by, to) => {
  mockPlayer.currentTime = from;
  draw().skip(by);
  expect(mockPlayer.currentTime).toBe(to);
});

test('seeking stays within the media, and the toggle pauses a playing item', () => {
  const playback = draw();
  playback.seekTo(90);
  expect(mockPlayer.currentTime).toBe(60);
  playback.seekTo(-1);
  expect(mockPlayer.currentTime).toBe(0);
  playback.toggle();
  expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
});

test('an unknown length reads 0, so no remaining time is made up', () => {
  // NaN fails the view's finite check, so 0 is reported instead.
  mockPlayer.duration = Number.NaN;
  expect(draw().duration).toBe(0);
});
