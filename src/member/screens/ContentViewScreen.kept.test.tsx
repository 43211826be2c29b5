/*
 * Checks how the viewer opens item 7 when a copy of it is kept on the phone, off line and on line.
 * The same item has a different title in each source (cached library page, cached dashboard, kept
 * record and server), so the title in the header tells which one the screen used. Off line, the
 * tests also demand that no request reaches the fixture and look at what waits in the write queue.
 * Every test starts from a finished download and a confirmed membership.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import { ContentViewScreen } from './ContentViewScreen';
import { keptFiles, keptRoot, memoryPrefs } from '../../../test/fakeKeptFiles';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { Downloads, type KeptItem } from '../../core/downloads';
import { KeptAccess } from '../../core/keptAccess';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { queryClient } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import { pendingWrites } from '../../core/writeQueue';
import { Content } from '../models/content';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Serves both player routes and prints the key it was given, so the text proves that the kept copy
 * was opened and for which item.
 */
function KeptFileStub() {
  const { key } = useRoute().params as { key: string };
  return <Text>{`kept ${key}`}</Text>;
}

function renderViewer() {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ContentView" component={ContentViewScreen} initialParams={{ id: 7 }} />
        <Stack.Screen name="KeptFile" component={KeptFileStub} />
        <Stack.Screen name="VideoPlayer" component={KeptFileStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Also writes the file, 2048 bytes long, so that size and onDisk agree with what is really on the
 * disk.
 */
const audioItem = (): KeptItem => {
  const file = keptFiles.path('member_orva_test', 'content-7.m4a');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.alloc(2048));
  return {
    key: 'content-7',
    source: 'content',
    id: 7,
    kind: 'audio',
    title: 'Kept calm',
    url: 'https://media.test/stream/7',
    size: 2048,
    onDisk: 2048,
    state: 'done',
    path: file,
    free: false,
    accessEnds: null,
  };
};

/** The library page the member last saw, as the cache holds it; the list leaves the stream out. */
function cacheLibraryPage(extra: Record<string, unknown>) {
  // Has no stream address, so playback in these tests has to come from the kept copy.
  const item = Content.fromJson({
    id: 7,
    title: 'Morning calm',
    content_type: 'audio',
    category_name: 'Mind',
    ...extra,
  });
  // The key must equal the one the library uses with no filters set, and the value has the shape
  // its page loader returns; otherwise the viewer would not find the item.
  queryClient.setQueryData(queryKeys.contentPage({ search: '', categoryId: null, type: 'all' }), {
    items: [item],
    total: 1,
    meta: [],
  });
}

/**
 * The answer holds for later calls too, so afterEach sets the device back on line for the next
 * test.
 */
function deviceOnline(online: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: online, details: null } as unknown as NetInfoState);
}

let fx: Fixture;
// Long enough for a request the screen or the write queue would send to have reached the fixture.
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

beforeEach(async () => {
  fx = await startFixture({
    'user/content/view': {
      body: { content: { id: 7, title: 'From the server', content_type: 'audio', stream_url: 'https://s/7' } },
    },
    'user/progress': { body: { success: true } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
  // Must come before audioItem writes its file, or the kept copy would be deleted with the folder.
  fs.rmSync(keptRoot, { recursive: true, force: true });
  const prefs = memoryPrefs();
  // The record is stored before Downloads is reset with these prefs, under the same member name as
  // the folder that holds the file.
  prefs.values.set('downloads:member_orva_test', JSON.stringify({ items: [audioItem()] }));
  Downloads.instance.reset({ files: keptFiles, prefs });
  await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 30 });
});

afterEach(async () => {
  deviceOnline(true);
  await fx.close();
});

describe('off line, a kept item opens without any request', () => {
  test('from the cached library page; playing opens the kept copy and the report waits in the queue', async () => {
    deviceOnline(false);
    // A known status of started is what sets this test apart from the two below, where the
    // progress is unknown and nothing may be queued.
    cacheLibraryPage({ progress_status: 'started' });
    renderViewer();
    const header = within(await screen.findByTestId('content-header'));
    expect(header.getByText('Morning calm')).toBeOnTheScreen();
    expect(header.getByText('Mind')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('media-play')));
    expect(await screen.findByText('kept content-7')).toBeOnTheScreen();
    await settle();
    expect(fx.requests).toEqual([]);
    // The whole queue is compared, so a second report would fail the test; only the generated id
    // is left open.
    expect(pendingWrites()).toEqual([
      {
        id: expect.any(String),
        kind: 'progress',
        body: expect.objectContaining({ content_id: 7, progress_percent: 50 }),
      },
    ]);
  });

  test('from the kept record alone when nothing is cached, claiming no progress for it', async () => {
    deviceOnline(false);
    renderViewer();
    // This title exists only in the kept record, so neither a cache nor the server can have
    // supplied it.
    expect(within(await screen.findByTestId('content-header')).getByText('Kept calm')).toBeOnTheScreen();
    expect(screen.getByTestId('media-play')).toBeEnabled();
    await settle();
    expect(fx.requests).toEqual([]);
    expect(pendingWrites()).toEqual([]);
  });

  test('from the cached dashboard, whose items may not say the progress: none is claimed', async () => {
    deviceOnline(false);
    // Raw items as the server sends them, here without any progress field.
    queryClient.setQueryData(queryKeys.dashboard, {
      recent: [{ id: 7, title: 'Recently added', content_type: 'audio', is_free_preview: false }],
    });
    renderViewer();
    expect(within(await screen.findByTestId('content-header')).getByText('Recently added')).toBeOnTheScreen();
    await settle();
    expect(fx.requests).toEqual([]);
    expect(pendingWrites()).toEqual([]);
  });

  test('a membership confirmed to have ended shows why, with the way to the plans', async () => {
    deviceOnline(false);
    // 864e5 is a day in milliseconds. Thirty days confirmed forty days ago ran out ten days ago,
    // and this replaces the valid confirmation from beforeEach.
    await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 30 }, Date.now() - 40 * 864e5);
    renderViewer();
    expect(await screen.findByTestId('content-locked')).toHaveTextContent(/Your membership has ended/);
    // The reason shown must be the ended membership, not the missing connection.
    expect(screen.queryByTestId('kept-offline')).toBeNull();
    await settle();
    expect(fx.requests).toEqual([]);
  });
});

test('on line, a kept item is still asked for, and plays from the phone', async () => {
  renderViewer();
  expect(within(await screen.findByTestId('content-header')).getByText('From the server')).toBeOnTheScreen();
  // Only asks that the view request is among those sent, since others may be recorded beside it.
  expect(fx.requests.map((r) => r.url)).toContain('/public/api/user/content/view?id=7');
  await act(async () => fireEvent.press(screen.getByTestId('media-play')));
  // The server's answer did carry a stream address, yet the kept copy is the one that opens.
  expect(await screen.findByText('kept content-7')).toBeOnTheScreen();
});
