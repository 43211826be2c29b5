/*
 * Tests the member and admin media players for video and audio with both platform players replaced
 * by mocks. The video mock draws the address as text, and the audio mock passes a fixed playback
 * state to the screen's own render function, so the real controls are tested. Props recorded by
 * the mocks let a test check the source and its headers, and call onReady or onError by hand. No
 * media is opened; the tests decide when a player is ready or fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureValues } from '../../test/fakeSecureStore';
import { renderWithProviders } from '../../test/render';
import { NativeVideoPlayerScreen as AdminVideoPlayerScreen } from '../admin/screens/NativeVideoPlayerScreen';
import { NativeVideoPlayerScreen } from '../member/screens/NativeVideoPlayerScreen';
import { AudioPlayerView, type AudioPlayback, type AudioPlayerViewProps } from '../platform/audioPlayer';
import { VideoPlayerView, type VideoPlayerViewProps } from '../platform/videoView';

jest.mock('../platform/videoView', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayerView: jest.fn((props: { source: { uri: string } }) => (
      <MockText testID="player">{props.source.uri}</MockText>
    )),
  };
});

/**
 * The fixed state behind the audio tests: 75 of 200 seconds played gives 1:15 elapsed and 200 - 75
 * = 125 seconds, or 2:05, remaining. The "mock" prefix is what lets the hoisted factory below
 * refer to it; it is read only when a player is drawn, long after it has been set.
 */
const mockPlayback: AudioPlayback = {
  playing: true,
  position: 75,
  duration: 200,
  toggle: jest.fn(),
  seekTo: jest.fn(),
  skip: jest.fn(),
};

// Calls the children function as the real player would, so the titles, times and buttons come from
// the screen under test.
jest.mock('../platform/audioPlayer', () => ({
  AudioPlayerView: jest.fn((props: { children: (p: AudioPlayback) => unknown }) => props.children(mockPlayback)),
}));

const screens = { member: NativeVideoPlayerScreen, admin: AdminVideoPlayerScreen };

function open(copy: keyof typeof screens, url: string, goBack = jest.fn()) {
  const Screen = screens[copy];
  return renderWithProviders(<Screen route={{ params: { url } }} navigation={{ goBack }} />);
}

/**
 * Returns the props of the latest draw, so after Retry it describes the new player and not the
 * failed one.
 */
const playerProps = (): VideoPlayerViewProps => {
  const call = jest.mocked(VideoPlayerView).mock.lastCall;
  if (!call) throw new Error('the player was never drawn');
  return call[0];
};

beforeEach(async () => {
  // Clears earlier draws; otherwise the checks that no video player was drawn would see those of
  // previous tests.
  jest.mocked(VideoPlayerView).mockClear();
  // Same server as the test address below, which is what makes the bearer header expected there.
  await AsyncStorage.setItem('base_url', 'http://127.0.0.1:9/public/api');
});

// Spaces and blanks included: the video address is handed over exactly as given.
const url = ' http://127.0.0.1:9/public/stream?id=5&token=st 1 ';

test.each([
  ['member', 'tok-9' as string | null, { Authorization: 'Bearer tok-9' }],
  ['admin', 'tok-9', { Authorization: 'Bearer tok-9' }],
  ['member', null, {}],
] as const)(
  'the %s player opens the address unchanged with the bearer header (token %s)',
  async (copy, token, headers) => {
    if (token !== null) secureValues.set('auth_token', token);
    open(copy, url);

    // The player appears only after a wait, so its props must not be read before this line.
    expect(await screen.findByTestId('player')).toBeOnTheScreen();
    // Compares the address with its outer blanks and inner space intact, unlike the PDF reader,
    // which trims and escapes. Without a token the headers are an empty object, not undefined.
    expect(playerProps().source).toEqual({ uri: url, headers });
  },
);

test('the loading text shows until the player is ready', async () => {
  open('member', url);
  await screen.findByTestId('player');
  // The player is already drawn at this point and the text shows along with it; onReady removes
  // only the text.
  expect(screen.getByText('Loading Video...')).toBeOnTheScreen();

  act(() => playerProps().onReady());
  expect(screen.queryByText('Loading Video...')).toBeNull();
  expect(screen.getByTestId('player')).toBeOnTheScreen();
});

test('an opening failure shows the error, and Retry builds a new player', async () => {
  secureValues.set('auth_token', 'tok-9');
  open('member', url);
  await screen.findByTestId('player');
  // Kept from before the failure, to compare with the source handed over after Retry.
  const first = playerProps();

  act(() => first.onError('Source error 403'));
  expect(screen.getByText('Error loading video: Source error 403')).toBeOnTheScreen();
  expect(screen.queryByTestId('player')).toBeNull();

  fireEvent.press(screen.getByLabelText('Retry'));
  expect(await screen.findByTestId('player')).toBeOnTheScreen();
  expect(screen.queryByText(/Error loading video/)).toBeNull();
  expect(screen.getByText('Loading Video...')).toBeOnTheScreen();
  expect(playerProps().source).toEqual(first.source);
  // Equal content but a different object: Retry has to build the source anew instead of passing
  // the old one on.
  expect(playerProps().source).not.toBe(first.source);
});

test('a playback error after the start shows the error, and Retry builds a new player', async () => {
  open('member', url);
  await screen.findByTestId('player');
  // Ready comes first here, so the error arrives during playback. The loading text expected after
  // Retry shows that the ready state is taken back too.
  act(() => playerProps().onReady());
  act(() => playerProps().onError('stream dropped'));
  expect(screen.getByText('Error loading video: stream dropped')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Retry'));
  expect(await screen.findByTestId('player')).toBeOnTheScreen();
  expect(screen.getByText('Loading Video...')).toBeOnTheScreen();
});

describe('an address from the browser', () => {
  test.each(['member', 'admin'] as const)('on another server gets no token from the %s player', async (copy) => {
    // The stored token makes the empty headers below meaningful: they result from the foreign
    // address, not from a missing login.
    secureValues.set('auth_token', 'tok-9');
    open(copy, 'https://elsewhere.test/steal.mp4');
    expect(await screen.findByTestId('player')).toBeOnTheScreen();
    expect(playerProps().source).toEqual({ uri: 'https://elsewhere.test/steal.mp4', headers: {} });
  });

  test.each([
    ['no parameters', undefined],
    ['an empty address', { url: '' }],
    ['a non-web address', { url: 'javascript:alert(1)' }],
  ])('with %s shows the player error and draws no player', async (_name, params) => {
    // Rendered directly because open always supplies params with a url.
    renderWithProviders(<NativeVideoPlayerScreen route={{ params }} navigation={{ goBack: jest.fn() }} />);
    expect(await screen.findByTestId('video-player-error')).toBeOnTheScreen();
    expect(screen.getByText('Error loading video: no video address')).toBeOnTheScreen();
    expect(VideoPlayerView).not.toHaveBeenCalled();
  });
});

test('the close button closes the screen', async () => {
  const goBack = jest.fn();
  open('admin', url, goBack);
  await screen.findByTestId('player');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

describe('audio', () => {
  const audioUrl = 'http://127.0.0.1:9/public/stream?id=8';
  // The audio kind in the params selects the audio player. Without an argument the category is
  // undefined, which the controls test uses to check that its line is left out.
  const openAudio = (category?: string) =>
    renderWithProviders(
      <NativeVideoPlayerScreen
        route={{ params: { url: audioUrl, kind: 'audio', title: 'Calm breathing', category } }}
        navigation={{ goBack: jest.fn() }}
      />,
    );
  const audioProps = (): AudioPlayerViewProps => {
    const call = jest.mocked(AudioPlayerView).mock.lastCall;
    if (!call) throw new Error('the audio player was never drawn');
    return call[0];
  };

  // Runs after the outer beforeEach. The playback object is shared between tests, so its recorded
  // calls are cleared to keep the counts exact.
  beforeEach(() => {
    jest.mocked(AudioPlayerView).mockClear();
    jest.mocked(mockPlayback.skip).mockClear();
    jest.mocked(mockPlayback.toggle).mockClear();
  });

  test('shows title, category, elapsed and remaining time instead of a picture', async () => {
    secureValues.set('auth_token', 'tok-9');
    openAudio('Mindset');
    expect(await screen.findByTestId('audio-player')).toBeOnTheScreen();
    expect(VideoPlayerView).not.toHaveBeenCalled();
    // toMatchObject ignores further props such as the callbacks; the category arrives at the
    // player as its subtitle.
    expect(audioProps()).toMatchObject({
      source: { uri: audioUrl, headers: { Authorization: 'Bearer tok-9' } },
      title: 'Calm breathing',
      subtitle: 'Mindset',
    });
    expect(screen.getByTestId('audio-title')).toHaveTextContent('Calm breathing');
    expect(screen.getByTestId('audio-category')).toHaveTextContent('Mindset');
    expect(screen.getByTestId('audio-elapsed')).toHaveTextContent('1:15');
    expect(screen.getByTestId('audio-remaining')).toHaveTextContent('-2:05');
  });

  test('the controls pause and move ten seconds either way', async () => {
    openAudio();
    await screen.findByTestId('audio-player');
    expect(screen.queryByTestId('audio-category')).toBeNull();
    // The button is labelled "Pause" because the fixed playback state says it is playing.
    fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByLabelText('Back 10 seconds'));
    fireEvent.press(screen.getByLabelText('Forward 10 seconds'));
    expect(mockPlayback.toggle).toHaveBeenCalledTimes(1);
    // Skips are signed seconds relative to the current position. Comparing the whole call list
    // also checks their order and that the Pause press did not add one.
    expect(jest.mocked(mockPlayback.skip).mock.calls).toEqual([[-10], [10]]);
  });

  test('an opening failure shows the error with Retry, as for video', async () => {
    openAudio();
    await screen.findByTestId('audio-player');
    // Audio shares the video error text, so the message still begins with "Error loading video".
    act(() => audioProps().onError('Source error 403'));
    expect(screen.getByText('Error loading video: Source error 403')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByTestId('audio-player')).toBeOnTheScreen();
  });
});
