/*
 * Checks which fields bookErrors reports for a new book and for an edit: both need a title that is
 * not blank, and only a new book needs a file.
 */
import { bookErrors } from './BooksScreen';

const base = { title: 'Habits', price: '', description: '', active: true, bookFile: null, image: null };
const file = { uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf', size: 1 };

test.each([
  ['a blank title, even when editing', { ...base, title: '   ' }, true, ['title']],
  ['a new book without its file', base, false, ['bookFile']],
  ['both at once', { ...base, title: '' }, false, ['title', 'bookFile']],
  ['an edit keeping its file', base, true, []],
  ['a new book with title and file', { ...base, bookFile: file }, false, []],
])('%s', (_name, values, editing, keys) => {
  const errors = bookErrors(values, editing);
  // Both sides are sorted, so the order in which errors are added does not matter.
  expect(Object.keys(errors).sort()).toEqual([...keys].sort());
  for (const key of keys) expect(errors[key as 'title']).toMatch(/required|Choose/);
});
