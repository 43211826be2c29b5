/*
 * Checks the strict reading of a book record: missing optional values get defaults, while a
 * present value of the wrong kind throws.
 */
import { Book, priceInput } from './book';

describe('Book.fromJson', () => {
  it('reads a text price and keeps the decimals for the edit dialog', () => {
    const book = Book.fromJson({
      id: '12',
      title: 'Habits',
      price_tzs: '12500.50',
      is_active: 1,
      thumbnail_path: 'covers/a.jpg',
    });
    expect(book).toMatchObject({ id: 12, priceTzs: 12500.5, isActive: true, thumbnailPath: 'covers/a.jpg' });
    // The text 12500.50 became the number 12500.5 on reading, so its trailing zero is gone; a
    // whole price gets .0 added instead.
    expect(priceInput(book)).toBe('12500.5');
    expect(priceInput(Book.fromJson({ id: 1, price_tzs: 15000 }))).toBe('15000.0');
    expect(priceInput(null)).toBe('0');
  });

  it('defaults a missing price to 0 and counts only 1 or true as active', () => {
    expect(Book.fromJson({ id: 1 })).toMatchObject({
      priceTzs: 0,
      isActive: false,
      title: '',
      description: '',
      thumbnailPath: null,
    });
    // Unlike the records that read flags through `isOne`, a book does not count the text "1" as
    // active.
    expect(Book.fromJson({ id: 1, is_active: '1' }).isActive).toBe(false);
    expect(Book.fromJson({ id: 1, is_active: true }).isActive).toBe(true);
  });

  it.each([
    ['an id "abc"', { id: 'abc' }],
    ['a missing id', { title: 'x' }],
    ['a fractional id', { id: 1.5 }],
    ['a price that is no number', { id: 1, price_tzs: 'free' }],
    ['a title that is not text', { id: 1, title: 7 }],
    ['a slug that is not text', { id: 1, slug: 3 }],
  ])('fails on %s', (_what, json) => {
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => Book.fromJson(json)).toThrow(/Unexpected answer/);
  });
});
