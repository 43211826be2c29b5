/*
 * Runs the categories screen against a fixture server and checks both what the admin sees and the
 * exact JSON that is posted. Each test starts signed in with two categories, ids 3 and 4, and a
 * save reply that fails unless the test replaces it. The payload builder is also called directly,
 * for refusals and conversions that need no rendering. Tests wait for the message before reading
 * the posted bodies, because the message appears only after the reply.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { _categoryPayload, CategoriesScreen } from './CategoriesScreen';
import {
  chooseFromRow,
  getCount,
  postedJson,
  press,
  renderInNavigator,
  signedInFixture,
  typeInto as type,
} from '../../../test/adminScreen';
import { mindsetCategory } from '../../../test/answers';
import type { Fixture } from '../../../test/fixtureServer';
import { currentMessage } from '../../ui/messages';
import { Category } from '../models/category';

let fx: Fixture;
/**
 * The route handler reads this on each request, so a test can change the reply after the fixture
 * has been built.
 */
let saveReply: { status: number; body: object };

beforeEach(async () => {
  // Failure is the default: a test that expects a save to succeed has to set a 200 reply itself.
  saveReply = { status: 500, body: { success: false, message: 'Database is busy' } };
  // One route answers both directions: a GET returns the list, any other method returns saveReply.
  fx = await signedInFixture({
    'admin/categories': (req) =>
      req.method === 'GET'
        ? {
            body: {
              success: true,
              categories: [mindsetCategory, { id: 4, name: 'Old', is_active: 'true' }],
            },
          }
        : saveReply,
  });
});
afterEach(() => fx.close());

// Category 4 has is_active as the text "true" and no module count, so it must read "0 Modules •
// Hidden".
test('cards: module counts and state; "true" as text is hidden, a missing count is 0', async () => {
  renderInNavigator(<CategoriesScreen />);
  expect(within(await screen.findByTestId('category-3')).getByText('4 Modules • Active')).toBeOnTheScreen();
  expect(within(screen.getByTestId('category-4')).getByText('0 Modules • Hidden')).toBeOnTheScreen();
});

test('a new category: the slug follows the name; a failed save keeps the sheet with its input', async () => {
  renderInNavigator(<CategoriesScreen />);
  await screen.findByTestId('category-3');
  await press(screen.getByTestId('categories-add'));
  // Typed before the name on purpose: the next step shows that a new category's name overwrites a
  // slug entered by hand.
  await type('category-slug', 'typed-by-hand');
  await type('category-name', 'Health & Mind');
  // A run of characters outside letters becomes one hyphen, so " & " gives "health-mind". A
  // trailing one is kept: "Yoga!" gives "yoga-".
  expect(screen.getByTestId('category-slug').props.value).toBe('health-mind');
  await type('category-name', 'Yoga!');
  expect(screen.getByTestId('category-slug').props.value).toBe('yoga-');
  await press(screen.getByTestId('category-form-save'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Database is busy'));
  expect(screen.getByTestId('category-sheet')).toBeOnTheScreen();
  expect(screen.getByTestId('category-name').props.value).toBe('Yoga!');
  // Id 0 marks a new category, and the untouched sort order "0" goes out as a number.
  expect(postedJson(fx)[0]).toEqual({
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
  [{ name: '   ', slug: 'x' }, 'Name and Slug are required.', 'name'],
  [{ name: 'x', slug: '  ' }, 'Name and Slug are required.', 'slug'],
])('%j is refused with %j, named on %j', (values, error, field) => {
  // The row's values are spread last, over valid defaults, so name or slug is the only reason for
  // the refusal. Three spaces count as empty because both are trimmed first.
  expect(_categoryPayload({ description: '', sortOrder: '0', active: true, ...values }, null)).toEqual({
    error,
    field,
  });
});

test('an edited category keeps its slug and id; a sort order in letters goes as 0', () => {
  expect(
    _categoryPayload({ name: 'x', slug: 'x', description: '', sortOrder: 'abc', active: true }, null),
  ).toMatchObject({ body: { sort_order: 0 } });
  const mindset = Category.fromJson({ id: 3, name: 'Mindset', slug: 'mindset' });
  // Passing the record supplies id 3, while " 7 " becomes the number 7 and " d " is trimmed to
  // "d".
  expect(
    _categoryPayload({ name: 'Mind', slug: 'mindset', description: ' d ', sortOrder: ' 7 ', active: false }, mindset),
  ).toEqual({
    body: { id: 3, name: 'Mind', slug: 'mindset', description: 'd', sort_order: 7, is_active: false },
  });
});

test('an edit through the form keeps the slug, sends the id, closes and reloads the list', async () => {
  saveReply = { status: 200, body: { success: true } };
  renderInNavigator(<CategoriesScreen />);
  await screen.findByTestId('category-3');
  await chooseFromRow('category-3', 'Edit');
  expect(screen.getByTestId('category-slug').props.value).toBe('mindset');
  await type('category-name', 'Mind & Body');
  // The name has changed but the slug has not: only a new category's slug follows its name.
  expect(screen.getByTestId('category-slug').props.value).toBe('mindset');
  // Counted before the save, so that the loads + 1 below can come only from the reload that
  // follows it.
  const loads = getCount(fx);
  await press(screen.getByTestId('category-form-save'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Category updated.'));
  expect(postedJson(fx)).toEqual([
    { action: 'save', id: 3, name: 'Mind & Body', slug: 'mindset', description: '', sort_order: 2, is_active: true },
  ]);
  expect(screen.queryByTestId('category-sheet')).toBeNull();
  await waitFor(() => expect(getCount(fx)).toBe(loads + 1));
});

test('a form with no name is refused through the form and sends nothing', async () => {
  saveReply = { status: 200, body: { success: true } };
  renderInNavigator(<CategoriesScreen />);
  await screen.findByTestId('category-3');
  await press(screen.getByTestId('categories-add'));
  // Only the slug is filled in, so the missing name is what refuses this form.
  await type('category-slug', 'calm');
  await press(screen.getByTestId('category-form-save'));
  // Read without waiting, since the refusal is decided on the device and needs no reply.
  expect(currentMessage()?.text).toBe('Name and Slug are required.');
  // A later, valid save is the only one that arrives.
  await type('category-name', 'Calm');
  await press(screen.getByTestId('category-form-save'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Category created.'));
  // Exactly one body shows that the refused attempt posted nothing. The slug is "calm" again
  // because typing the name derived it anew.
  expect(postedJson(fx)).toEqual([expect.objectContaining({ id: 0, name: 'Calm', slug: 'calm' })]);
});

test('hiding and deleting go out with the id; a delete asks first, and only Delete goes on', async () => {
  saveReply = { status: 200, body: { success: true } };
  renderInNavigator(<CategoriesScreen />);
  await screen.findByTestId('category-3');
  // The toggle sends just the id, not the wanted state.
  await chooseFromRow('category-3', 'Deactivate');
  await waitFor(() => expect(currentMessage()?.text).toBe('Status updated.'));

  await chooseFromRow('category-4', 'Delete');
  expect(await screen.findByText('Delete "Old" permanently?')).toBeOnTheScreen();
  // The same row is then deleted again and confirmed, so one delete in the final list proves that
  // cancelling sent none.
  await press(screen.getByTestId('confirm-dialog-cancel'));
  await chooseFromRow('category-4', 'Delete');
  await press(await screen.findByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(currentMessage()?.text).toBe('Category deleted.'));
  // Taken once the confirmed delete has arrived: the cancelled one sent nothing.
  expect(postedJson(fx)).toEqual([
    { action: 'toggle', id: 3 },
    { action: 'delete', id: 4 },
  ]);
});
