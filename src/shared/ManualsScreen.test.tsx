/*
 * Checks the size texts and the drawn manuals list with a fixture server in place of the real one.
 * A fresh server starts before each test, and its address is stored under base_url before the
 * screen is drawn. Tests that need another reply replace the manuals route first, then render and
 * wait, because loading is asynchronous.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { _size, ManualsScreen } from './ManualsScreen';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { renderScreen } from '../../test/renderScreen';

describe('_size', () => {
  it.each([
    [2_621_440, '2.5 MB'],
    ['1048576', '1.0 MB'],
    [512_000, '500 KB'],
    [1_048_575, '1024 KB'],
    [0, '0 KB'],
    [undefined, '0 KB'],
    ['big', '0 KB'],
  ])('%j → %s', (size, text) => {
    // The cast lets strings and undefined past the parameter's type. Rounding has an edge just
    // below one mebibyte: 1048575 / 1024 is about 1023.999, which rounds to 1024, so the text
    // stays in KB.
    expect(_size({ size: size as never })).toBe(text);
  });
});

let fx: Fixture;
beforeEach(async () => {
  fx = await startFixture({
    manuals: {
      body: {
        manuals: [
          { role: 'admin', lang: 'sw', size: 2_621_440, url: 'https://cdn.example/admin-sw.pdf' },
          { role: 'user', lang: 'en', size: '512000', url: 'https://orva.example/public/manuals/member-en.pdf' },
        ],
      },
    },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});
afterEach(() => fx.close());

test('lists every manual in the server order, the admin one too, and opens one in the reader', async () => {
  renderScreen('Manuals', ManualsScreen);
  expect(await screen.findByText('Administrator manual')).toBeOnTheScreen();
  expect(screen.getByText('Kiswahili · PDF · 2.5 MB')).toBeOnTheScreen();
  expect(screen.getByText('Member manual')).toBeOnTheScreen();
  expect(screen.getByText('English · PDF · 500 KB')).toBeOnTheScreen();
  // Rows are numbered from 0 in server order, so manual-1 is the second entry, the member manual.
  await act(async () => fireEvent.press(screen.getByTestId('manual-1')));
  expect(
    await screen.findByText(
      'route PdfReader {"url":"https://orva.example/public/manuals/member-en.pdf","title":"Member manual"}',
    ),
  ).toBeOnTheScreen();
});

test.each([
  ['an empty list', { manuals: [] }, 'No manuals are available yet.'],
  ['no list at all', {}, 'No manuals are available yet.'],
])('%s says there are none', async (_name, body, text) => {
  fx.route('manuals', { body });
  renderScreen('Manuals', ManualsScreen);
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test.each([
  ['a failed request', { status: 500, body: { message: 'Down' } }],
  ['an entry that is no object', { body: { manuals: ['manual.pdf'] } }],
])('%s shows Error with Retry', async (_name, reply) => {
  fx.route('manuals', reply);
  renderScreen('Manuals', ManualsScreen);
  expect(await screen.findByTestId('manuals-error')).toBeOnTheScreen();
  expect(screen.getByText('Error')).toBeOnTheScreen();
  // The good reply must be in place before Retry is pressed, because the press itself starts the
  // second load.
  fx.route('manuals', { body: { manuals: [] } });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('No manuals are available yet.')).toBeOnTheScreen();
});
