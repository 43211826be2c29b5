/*
 * Runs the downloads screen against real files in a test folder and an in-memory preference store.
 * Each test starts with two finished items, one audio file and one book, written to disk and
 * listed in the stored record before the screen is rendered. The tests then delete through the
 * confirm dialog and check both the screen and the folder, since either could change without the
 * other.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { DownloadsScreen } from './DownloadsScreen';
import { keptFiles, keptRoot, memoryPrefs } from '../../../test/fakeKeptFiles';
import { renderWithProviders } from '../../../test/render';
import { Downloads, type KeptItem } from '../../core/downloads';
import { KeptAccess } from '../../core/keptAccess';
import { navigatorKey } from '../../core/nav/navigatorKey';
import type { RootStackParamList } from '../../core/nav/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Writes a file of the given length and returns the record that describes it, so size, onDisk and
 * the real file agree.
 */
function kept(key: string, kind: KeptItem['kind'], bytes: number): KeptItem {
  // The key carries two fields: "content-7" becomes source "content" and id 7.
  const [source, id] = key.split('-') as ['content' | 'book', string];
  const file = keptFiles.path('member_orva_test', `${key}.bin`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.alloc(bytes));
  return {
    key,
    source,
    id: Number(id),
    kind,
    title: `Title ${key}`,
    url: 'https://x.test/f',
    size: bytes,
    onDisk: bytes,
    state: 'done',
    path: file,
    free: false,
    accessEnds: null,
  };
}

beforeEach(async () => {
  // Removes files left by the previous test, which would upset the folder listings checked below.
  // With force, a folder that does not exist yet is no error.
  fs.rmSync(keptRoot, { recursive: true, force: true });
  const prefs = memoryPrefs();
  // 3,145,728 plus 524,288 bytes is 3,670,016, which is the 3.5 MB expected on screen.
  const items = [kept('content-7', 'audio', 3 * 1024 * 1024), kept('book-2', 'book', 512 * 1024)];
  // The suffix is the account's address with "@" and "." turned into underscores, and matches the
  // folder name used by the kept files.
  prefs.values.set('downloads:member_orva_test', JSON.stringify({ items }));
  Downloads.instance.reset({ files: keptFiles, prefs });
  await KeptAccess.confirm('member@orva.test', { isActive: true, daysRemaining: 30 });
  renderWithProviders(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Downloads" component={DownloadsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

test('lists each kept item with its size and the space used; delete all says what it frees', async () => {
  expect(await screen.findByTestId('downloads-total')).toHaveTextContent('Space used: 3.5 MB');
  expect(screen.getByTestId('download-size-content-7')).toHaveTextContent('Audio · 3.0 MB');
  expect(screen.getByTestId('download-size-book-2')).toHaveTextContent('E-Book · 512 KB');

  await act(async () => fireEvent.press(screen.getByTestId('downloads-delete-all')));
  // A pattern rather than a string, because the dialog holds other text too and a string would
  // have to match all of it.
  expect(await screen.findByTestId('confirm-dialog')).toHaveTextContent(/This frees 3\.5 MB\./);
  await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
  expect(await screen.findByTestId('downloads-empty')).toBeOnTheScreen();
  // An empty list on screen does not show that the space was freed; the folder itself must be
  // empty.
  expect(fs.readdirSync(path.join(keptRoot, 'member_orva_test'))).toEqual([]);
});

test('deleting one asks first and keeps the others', async () => {
  await act(async () => fireEvent.press(await screen.findByTestId('download-action-content-7-delete')));
  // Cancelling must leave the item in place, and the same button must then open the dialog again.
  await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-cancel')));
  expect(screen.getByTestId('download-content-7')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByTestId('download-action-content-7-delete')));
  await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
  // Removal finishes some time after the press, so the check is repeated until the row has gone.
  await waitFor(() => expect(screen.queryByTestId('download-content-7')).not.toBeOnTheScreen());
  // Taking the 3 MB audio file from 3.5 MB leaves the book's 512 KB.
  expect(screen.getByTestId('downloads-total')).toHaveTextContent('Space used: 512 KB');
  expect(fs.readdirSync(path.join(keptRoot, 'member_orva_test'))).toEqual(['book-2.bin']);
});
