/*
 * Runs the member and administrator live rooms with the native parts replaced: the web view, the
 * permission request and the system bars. A stored base address and token go in before each test,
 * the room is rendered, and the mocked web view records the props it is given. Tests read the
 * address, headers and script from those props, and call their callbacks to play the page's part.
 * The page appears only after the permission request has settled and the address is built, so most
 * tests wait for the props first. The last test checks the browser paths without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPathFromState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { restyleCss } from './liveRoomRestyle';
import { NO_ROOM_TEXT, PERMISSION_BAR_MS } from './LiveRoomScreen';
import { secureValues } from '../../test/fakeSecureStore';
import { renderWithProviders } from '../../test/render';
import { LiveRoomScreen as AdminLiveRoomScreen } from '../admin/screens/LiveRoomScreen';
import { webLinking } from '../app/linking';
import { LiveRoomScreen } from '../member/screens/LiveRoomScreen';
import { permissions, type MediaPermissions } from '../platform/permissions';
import { systemUi } from '../platform/systemUi';
import type { EmbeddedWebViewProps } from '../platform/webView';
import { currentMessage } from '../ui/messages';

// The web view is native; a probe keeps the props the room gives it.
const mockPage: { props: EmbeddedWebViewProps | null } = { props: null };
// Jest lifts this call above the imports, and lets the factory use an outer variable only if its
// name starts with "mock". The variable is read when the component renders, by which time it has
// been set.
jest.mock('../platform/webView', () => ({
  EmbeddedWebView(props: EmbeddedWebViewProps) {
    // Replaced on each render, so a test gets the callbacks of the latest one.
    mockPage.props = props;
    return null;
  },
}));
jest.mock('../platform/permissions', () => ({
  permissions: { requestCameraAndMicrophone: jest.fn(), openAppSettings: jest.fn(async () => undefined) },
}));
jest.mock('../platform/systemUi', () => ({
  systemUi: { enterImmersive: jest.fn(async () => undefined), restoreEdgeToEdge: jest.fn(async () => undefined) },
}));

const request = jest.mocked(permissions.requestCameraAndMicrophone);
/**
 * Answers later permission requests too, until another answer is set.
 */
const answer = (camera: MediaPermissions['camera'], microphone: MediaPermissions['microphone'] = 'granted') =>
  request.mockResolvedValue({ camera, microphone });
/**
 * Throws on a missing page, so a test that reads too early fails with a clear message.
 */
const page = () => {
  if (!mockPage.props) throw new Error('the room page is not shown');
  return mockPage.props;
};

const goBack = jest.fn();
const openMember = (params: { sessionId: number } | undefined = { sessionId: 12 }) => openMemberWith(params);
/**
 * Needed beside openMember, whose default turns an undefined argument into session 12; here
 * undefined reaches the route.
 */
const openMemberWith = (params: { sessionId: number } | undefined) =>
  renderWithProviders(<LiveRoomScreen route={{ params }} navigation={{ goBack }} />);

beforeEach(async () => {
  // Props left from an earlier test would satisfy the wait for the page at once.
  mockPage.props = null;
  jest.clearAllMocks();
  // Clearing the mocks drops their recorded calls but not their set answers, so a refusal from an
  // earlier test is overwritten here.
  answer('granted');
  await AsyncStorage.setItem('base_url', 'https://orva.example/public/api');
  // The slash, plus and space in the token show whether it is encoded: a bare plus in a query
  // reads back as a space.
  secureValues.set('auth_token', 'tok/+ 1');
});

describe('member room', () => {
  test('loads the member room address with the same token in the bearer header', async () => {
    openMember();
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    // The final "/api" of the base address is replaced by the room's path, and the token is
    // percent-encoded; the header below carries it unencoded.
    const address = 'https://orva.example/public/live-room?api_token=tok%2F%2B%201&id=12&platform=app';
    expect(page().uri).toBe(address);
    expect(page().headers).toEqual({ Authorization: 'Bearer tok/+ 1' });
    expect(new URL(page().uri).searchParams.get('api_token')).toBe('tok/+ 1');
  });

  test('a base URL without a final "/api" is used whole', async () => {
    await AsyncStorage.setItem('base_url', 'http://10.0.2.2:8787/public');
    openMember({ sessionId: 3 });
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    expect(page().uri).toBe('http://10.0.2.2:8787/public/live-room?api_token=tok%2F%2B%201&id=3&platform=app');
  });

  test('without a stored token the address has an empty one and the header is "Bearer " alone', async () => {
    secureValues.clear();
    openMember();
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    expect(page().uri).toContain('api_token=&id=12');
    expect(page().headers).toEqual({ Authorization: 'Bearer ' });
  });

  // Only "blocked", on either device, brings the bar up. A plain "denied" does not, and the page
  // loads in all four cases.
  test.each([
    ['permanently denied camera', true, 'blocked', 'granted'],
    ['permanently denied microphone', true, 'granted', 'blocked'],
    ['plainly denied camera', false, 'denied', 'granted'],
    ['both granted', false, 'granted', 'granted'],
  ] as const)('%s: bar shown %p, and the page loads either way', async (_case, bar, camera, microphone) => {
    answer(camera, microphone);
    openMember();
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    // Redraws after the answer, such as the one that shows the page, must not ask again.
    expect(request).toHaveBeenCalledTimes(1);
    if (bar) {
      expect(currentMessage()).toEqual({
        text: 'Camera/microphone are blocked for this app. Enable them in app settings to go live.',
        tone: 'error',
        actionLabel: 'Settings',
        durationMs: PERMISSION_BAR_MS,
      });
      // The expected message uses the same constant, so its value is pinned separately.
      expect(PERMISSION_BAR_MS).toBe(8000);
    } else {
      expect(currentMessage()).toBeNull();
    }
  });

  test("the bar's Settings action opens the app's settings page", async () => {
    answer('blocked');
    openMember();
    const action = await screen.findByRole('button', { name: 'Settings' });
    await act(async () => fireEvent.press(action));
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
  });

  // The room marks the question as asked in a finally block, so a rejected request still lets the
  // page through.
  test('a failed permission request still loads the page, without a bar', async () => {
    request.mockRejectedValue(new Error('no activity'));
    openMember();
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    expect(currentMessage()).toBeNull();
  });

  test('a room closed before the answers shows no bar', async () => {
    let resolve: (value: MediaPermissions) => void = () => undefined;
    // The promise stays open until the test settles it; its callback runs at once, so "resolve" is
    // already set when the room asks.
    request.mockReturnValue(new Promise((r) => (resolve = r)));
    const view = openMember();
    // Unmounting comes first: the late "blocked" answer then finds the room gone and returns
    // before showing a message.
    view.unmount();
    await act(async () => resolve({ camera: 'blocked', microphone: 'blocked' }));
    expect(currentMessage()).toBeNull();
  });

  test('the progress bar follows the fraction it is given and goes at 1', async () => {
    openMember();
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    // The callback takes a fraction and the bar reports a percentage: 0.42 gives 42. At 1 the bar
    // is no longer drawn.
    await act(async () => page().onProgress(0.42));
    expect(screen.getByTestId('live-room-progress')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 42 });
    await act(async () => page().onProgress(1));
    expect(screen.queryByTestId('live-room-progress')).toBeNull();
  });

  test('full screen hides the system bars and leaving it restores them; closing from it too', async () => {
    const view = openMember();
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    await act(async () => page().onFullscreenChange(true));
    expect(systemUi.enterImmersive).toHaveBeenCalledTimes(1);
    await act(async () => page().onFullscreenChange(false));
    expect(systemUi.restoreEdgeToEdge).toHaveBeenCalledTimes(1);
    // Full screen is entered again and the room closed from there, so the unmount itself must make
    // the second restore call.
    await act(async () => page().onFullscreenChange(true));
    view.unmount();
    expect(systemUi.restoreEdgeToEdge).toHaveBeenCalledTimes(2);
  });

  test('the close button closes the room', async () => {
    openMember();
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // NaN has type number but is no safe integer, and 0 is not above zero, so both fail the session
  // check just as a missing id does.
  test.each([[undefined], [{ sessionId: Number.NaN }], [{ sessionId: 0 }]])(
    'route parameters %j open no page but can be closed',
    async (params) => {
      openMemberWith(params);
      expect(await screen.findByText(NO_ROOM_TEXT)).toBeOnTheScreen();
      expect(mockPage.props).toBeNull();
      expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    },
  );

  test('the restyling turns off selection on every element', async () => {
    openMember();
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    // The script holds the CSS as a JSON string, so the test looks for that form. The member room
    // restyles with "everyElement", the administrator's with "body".
    expect(page().afterLoad.source).toContain(JSON.stringify(restyleCss('everyElement')));
  });
});

describe('admin room', () => {
  const openAdmin = (params: { sessionId: number } | { meetingUrl: string }) =>
    renderWithProviders(<AdminLiveRoomScreen route={{ params }} navigation={{ goBack }} />);

  test('a built-in room has the session first, the token in the address only, and no header', async () => {
    // The slash after "/api" must not show in the room address.
    await AsyncStorage.setItem('base_url', 'https://orva.example/public/api/');
    openAdmin({ sessionId: 4 });
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    expect(page().uri).toBe('https://orva.example/public/live-room?id=4&api_token=tok%2F%2B%201');
    expect(page().headers).toBeUndefined();
    expect(page().afterLoad.source).toContain(JSON.stringify(restyleCss('body')));
  });

  // An external link skips the address builder, so the stored token is never added to it.
  test('an external meeting opens as given, without the token', async () => {
    openAdmin({ meetingUrl: 'https://meet.example/orva-live?room=7' });
    await waitFor(() => expect(mockPage.props).not.toBeNull());
    expect(page().uri).toBe('https://meet.example/orva-live?room=7');
    expect(page().headers).toBeUndefined();
  });

  // The first two have schemes other than web ones and the third is no address at all; each ends
  // in the failure text, with no web view drawn.
  test.each([['javascript:alert(document.cookie)'], ['file:///data/orva.sqlite'], ['not a link']])(
    'a meeting link %p is not opened',
    async (meetingUrl) => {
      openAdmin({ meetingUrl });
      expect(await screen.findByText(NO_ROOM_TEXT)).toBeOnTheScreen();
      expect(mockPage.props).toBeNull();
    },
  );

  test('a permanent denial shows the admin texts', async () => {
    answer('blocked');
    openAdmin({ sessionId: 4 });
    // The message is null until the request is answered, so the wait reads its label through an
    // optional chain.
    await waitFor(() => expect(currentMessage()?.actionLabel).toBe('Settings'));
  });
});

test('browser addresses of the rooms carry no token', () => {
  // Builds the path from a route's name and parameters alone; the full room address is worked out
  // inside the screen and is not a parameter.
  const path = (name: 'LiveRoom' | 'AdminLiveRoom', params: object) =>
    getPathFromState({ routes: [{ name, params }] }, webLinking.config);
  expect(path('LiveRoom', { sessionId: 12 })).toBe('/live/12');
  expect(path('AdminLiveRoom', { sessionId: 4 })).toBe('/admin/live?sessionId=4');
  // Opening the path directly puts AuthGate beneath the room, and the id comes back as the number
  // 12, which the room's session check requires.
  const state = webLinking.getStateFromPath?.('/live/12', webLinking.config);
  expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
    ['AuthGate', undefined],
    ['LiveRoom', { sessionId: 12 }],
  ]);
});
