/*
 * Checks `fieldBinder` as a plain function, with fixed values and a recording setter, so no form
 * is rendered.
 */
import { fieldBinder } from './formValues';

/**
 * `active` is not text, so `TextKeys` leaves it out of the names `field` accepts.
 */
type V = { title: string; sortOrder: string; active: boolean };
const values: V = { title: 'Habits', sortOrder: '2', active: true };

test('a binding carries the value, writes back only its own key and names itself', () => {
  const patches: Partial<V>[] = [];
  const field = fieldBinder(values, (p) => patches.push(p), { editable: false, idPrefix: 'category' });
  const title = field('title');
  title.onChangeText('New');
  expect(patches).toEqual([{ title: 'New' }]);
  expect(title).toMatchObject({ value: 'Habits', editable: false, testID: 'category-title' });
  expect(field('sortOrder', 'sort').testID).toBe('category-sort');
});

test('only a flagged field carries an error, so the others draw no error line', () => {
  const field = fieldBinder(values, () => undefined, {
    editable: true,
    idPrefix: 'book',
    errors: { title: 'Book title is required.' },
  });
  expect(field('title').error).toBe('Book title is required.');
  // Looks for the key itself, since `error: undefined` would also read as undefined.
  expect('error' in field('sortOrder')).toBe(false);
});
