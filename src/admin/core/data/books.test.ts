/*
 * Pins the addresses built for a book and the text fields of its upload. Both address tests start
 * from a base ending in `/public/api` and expect the `/api` part gone.
 */
import { bookFields, bookReadAddress, coverAddress } from './books';
import { Book } from '../../models/book';

const book = Book.fromJson({ id: 5, title: 'Habits', thumbnail_path: 'covers/a b.jpg' });

describe('book addresses', () => {
  it('encodes the cover path, slash and space included', () => {
    expect(coverAddress('http://h:1/public/api', book)).toBe(
      'http://h:1/public/preview_book_thumb?path=covers%2Fa%20b.jpg',
    );
    // An empty path must give "" and not an address with an empty `path`.
    expect(coverAddress('http://h:1/public/api', Book.fromJson({ id: 1, thumbnail_path: '' }))).toBe('');
  });

  // The base has a trailing slash here, which must not leave a double slash in the result.
  it('builds the reading address on the site root, without the token', () => {
    expect(bookReadAddress('http://h:1/public/api/', 5)).toBe('http://h:1/public/book/read?id=5');
  });
});

describe('bookFields', () => {
  it('names a new book 0 and trims every text', () => {
    expect(bookFields(null, { title: ' T ', price: ' 100 ', description: ' d ', isActive: true })).toEqual({
      action: 'create',
      id: '0',
      title: 'T',
      price_tzs: '100',
      description: 'd',
      is_active: '1',
    });
    expect(bookFields(book, { title: 'T', price: '1', description: '', isActive: false })).toMatchObject({
      action: 'update',
      id: '5',
      is_active: '0',
    });
  });
});
