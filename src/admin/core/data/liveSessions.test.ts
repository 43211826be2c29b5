/*
 * Checks the filtering, order and defaults of the stage choices in one call. The draft, the id 0,
 * the bare string and the book whose flag is the text 'true' must all drop out; a missing title
 * becomes null and a missing type "video".
 */
import { optionValue, stageOptions } from './liveSessions';

test('stage options: published content then active books, ids of 1 or more, kinds in lower case', () => {
  const options = stageOptions(
    [
      { id: 3, title: 'Intro', content_type: 'VIDEO', is_published: 1 },
      { id: '4', is_published: '1' },
      { id: 5, title: 'Draft', is_published: 0 },
      { id: 0, title: 'No id', is_published: true },
      'not an object',
    ],
    [
      { id: 8, title: 'Workbook', is_active: true },
      { id: 9, title: 'Hidden', is_active: 'true' },
    ],
  );
  expect(options).toEqual([
    { id: 3, title: 'Intro', source: 'content', type: 'video' },
    { id: 4, title: null, source: 'content', type: 'video' },
    { id: 8, title: 'Workbook', source: 'book', type: 'book' },
  ]);
  expect(options.map(optionValue)).toEqual(['content_3', 'content_4', 'book_8']);
});
