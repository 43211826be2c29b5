/*
 * Runs the content viewer with one audio item already kept on the phone and checks that its copy
 * can be opened, both when the server answers and when it fails. Setup writes the file, its saved
 * record and the member's access before the screen renders, since the download store reads them
 * from there. The other two routes are stubs that print their name and parameters, so a test can
 * tell where navigation led.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import { keptFiles, memoryPrefs } from '../../../test/fakeKeptFiles';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { Downloads, type KeptItem } from '../../core/downloads';
import { KeptAccess } from '../../core/keptAccess';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';
import { ContentViewScreen } from '../screens/ContentViewScreen';

/**
 * Typed with the app's own routes, so a renamed route or parameter fails to compile here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route as text, for example KeptFile {"key":"content-7"}, which the tests then match
 * exactly.
 */
function Stub() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

let fx: Fixture;
// The record, the file name and the route parameter all speak of item 7, and the ten bytes written
// match size and onDisk. Changing one means changing the others.
beforeEach(async () => {
  fx = await startFixture({ 'user/progress': { body: { success: true } } });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  // Gives the session a token before the screen makes its requests.
  secureValues.set('auth_token', 'tok');
  const prefs = memoryPrefs();
  const file = keptFiles.path('member_orva_test', 'content-7.m4a');
  // The account's folder may not exist yet, and writing the file would then throw.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'x'.repeat(10));
  const item: KeptItem = {
    key: 'content-7',
    source: 'content',
    id: 7,
    kind: 'audio',
    title: 'Calm',
    url: `${fx.baseUrl}/stream?id=7`,
    size: 10,
    onDisk: 10,
    state: 'done',
    path: file,
    free: false,
    accessEnds: null,
  };
  // The key carries the same account name as the file's folder.
  prefs.values.set('downloads:member_orva_test', JSON.stringify({ items: [item] }));
  // Downloads is a shared instance, so each test points it at fresh preferences; otherwise state
  // would leak from one test to the next.
  Downloads.instance.reset({ files: keptFiles, prefs });
  // Records an active membership, because this item is not free.
  await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 30 });
});
afterEach(() => fx.close());

/**
 * Uses the app's navigator ref and turns the transition off, so the next screen is there without
 * waiting for an animation.
 */
function renderViewer() {
  return renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ContentView" component={ContentViewScreen} initialParams={{ id: 7 }} />
        <Stack.Screen name="VideoPlayer" component={Stub} />
        <Stack.Screen name="KeptFile" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('a kept item plays from the phone instead of the stream', async () => {
  // The server offers a stream as well, so the test proves that the kept file is preferred, not
  // merely used for want of another.
  fx.route('user/content/view', {
    body: { content: { id: 7, title: 'Calm', content_type: 'audio', stream_url: `${fx.baseUrl}/stream?id=7` } },
  });
  renderViewer();
  expect(await screen.findByTestId('keep-action-kept')).toHaveTextContent('Kept on this phone · 10 B');
  // The act call lets the state updates that follow the press finish before the next check.
  await act(async () => fireEvent.press(screen.getByTestId('media-play')));
  expect(await screen.findByText('KeptFile {"key":"content-7"}')).toBeOnTheScreen();
});

test('an item that cannot be loaded but is kept offers the kept copy beside the error', async () => {
  // A 500 answer stands for an item that cannot be loaded.
  fx.route('user/content/view', { status: 500, body: { message: 'Server unavailable' } });
  renderViewer();
  expect(await screen.findByTestId('kept-offline')).toHaveTextContent(/Calm/);
  // The server's message has to remain visible next to the offer.
  expect(screen.getByText('Server unavailable')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('kept-offline-open')));
  expect(await screen.findByText('KeptFile {"key":"content-7"}')).toBeOnTheScreen();
});
