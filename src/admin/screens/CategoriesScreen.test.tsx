/*
 * Tests the categories screen against a local fixture server, and _categoryPayload directly
 * without rendering. The server answers a GET with two fixed categories and anything else with
 * saveReply, which beforeEach sets to a failure. Saves therefore fail unless a test replaces that
 * reply first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { _categoryPayload, CategoriesScreen } from './CategoriesScreen';
import { secureValues } from '../../../test/fakeSecureStore';
import { type Fixture, startFixture } from '../../../test/fixtureServer';
import { renderWithProviders } from '../../../test/render';
import { currentMessage } from '../../ui/messages';
import { Category } from '../models/category';

let fx: Fixture;
/**
 * Read when the request arrives, so a test can change it even after the screen is shown.
 */
let saveReply: { status: number; body: object };

beforeEach(async () => {
  saveReply = { status: 500, body: { success: false, message: 'Database is busy' } };
  fx = await startFixture({
    'admin/categories': (req) =>
      req.method === 'GET'
        ? {
            body: {
              success: true,
              categories: [
                { id: 3, name: 'Mindset', slug: 'mindset', sort_order: 2, is_active: '1', content_count: 4 },
                { id: 4, name: 'Old', is_active: 'true' },
              ],
            },
          }
        : saveReply,
  });
  // Stored before any render, because the screen requests its list on mounting.
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  secureValues.set('auth_token', 'tok');
});
afterEach(() => fx.close());

/**
 * The async act lets work started by the press settle before the test goes on.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const type = (testID: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), value));

test('cards: module counts and state; "true" as text is hidden, a missing count is 0', async () => {
  renderWithProviders(
    <NavigationContainer>
      <CategoriesScreen />
    </NavigationContainer>,
  );
  expect(within(await screen.findByTestId('category-3')).getByText('4 Modules • Active')).toBeTruthy();
  // Category 4 has neither a count nor an accepted flag: the text "true" does not count as active
  // here, unlike in User.
  expect(within(screen.getByTestId('category-4')).getByText('0 Modules • Hidden')).toBeTruthy();
});

test('a new category: the slug follows the name; a failed save keeps the sheet with its input', async () => {
  renderWithProviders(
    <NavigationContainer>
      <CategoriesScreen />
    </NavigationContainer>,
  );
  await screen.findByTestId('category-3');
  await press(screen.getByTestId('categories-add'));
  // Typed before the name on purpose, to show that the next name change overwrites it.
  await type('category-slug', 'typed-by-hand');
  await type('category-name', 'Health & Mind');
  // The whole run " & " turns into a single hyphen.
  expect(screen.getByTestId('category-slug').props.value).toBe('health-mind');
  await type('category-name', 'Yoga!');
  // A trailing sign also becomes a hyphen and is not trimmed, so "Yoga!" ends in one.
  expect(screen.getByTestId('category-slug').props.value).toBe('yoga-');
  await press(screen.getByTestId('category-form-save'));
  // The message marks the end of the failed save; only then do the checks on the open sheet mean
  // anything.
  await waitFor(() => expect(currentMessage()?.text).toBe('Database is busy'));
  expect(screen.getByTestId('category-sheet')).toBeTruthy();
  expect(screen.getByTestId('category-name').props.value).toBe('Yoga!');
  // Without a POST the fallback "{}" makes the comparison fail, instead of JSON.parse throwing on
  // undefined.
  expect(JSON.parse(fx.requests.find((r) => r.method === 'POST')?.body.toString() ?? '{}')).toEqual({
    action: 'save',
    id: 0,
    name: 'Yoga!',
    slug: 'yoga-',
    description: '',
    sort_order: 0,
    is_active: true,
  });
});

test.each([
  [{ name: '   ', slug: 'x' }, 'Name and Slug are required.'],
  [{ name: 'x', slug: '  ' }, 'Name and Slug are required.'],
])('%j is refused with %j', (values, error) => {
  // The table's values are spread last and supply name and slug; the rest is valid, so only the
  // blank field can cause the refusal.
  expect(_categoryPayload({ description: '', sortOrder: '0', active: true, ...values }, null)).toEqual({ error });
});

test('an edited category keeps its slug and id; a sort order in letters goes as 0', () => {
  expect(
    _categoryPayload({ name: 'x', slug: 'x', description: '', sortOrder: 'abc', active: true }, null),
  ).toMatchObject({ body: { sort_order: 0 } });
  // Built through fromJson, so the fields left out get the model's own defaults.
  const mindset = Category.fromJson({ id: 3, name: 'Mindset', slug: 'mindset' });
  // The new name "Mind" leaves the slug alone, " 7 " is sent as the number 7, and the description
  // loses its outer spaces.
  expect(
    _categoryPayload({ name: 'Mind', slug: 'mindset', description: ' d ', sortOrder: ' 7 ', active: false }, mindset),
  ).toEqual({
    body: { id: 3, name: 'Mind', slug: 'mindset', description: 'd', sort_order: 7, is_active: false },
  });
});
