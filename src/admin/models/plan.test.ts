/*
 * Exercises the plan, category and content item records together, since they share the same
 * tolerant reading of numbers and flags. Bad input never throws; each field falls back to its own
 * default, and the cases show where those defaults differ. The display helpers for price, size and
 * kind are checked on records built through `fromJson`.
 */
import { Category } from './category';
import { ContentItem } from './contentItem';
import { Plan, priceText } from './plan';

describe('Plan.fromJson', () => {
  // A missing count and an unreadable one differ: no device limit gives 0, while "two" gives the
  // fallback 1.
  test.each<[string, unknown, keyof Plan, unknown]>([
    ['a missing device limit', undefined, 'maxDevices', 0],
    ['a device limit in letters', 'two', 'maxDevices', 1],
    ['a duration in letters', 'a month', 'durationDays', 30],
    ['a fractional duration (not an integer)', '12.5', 'durationDays', 30],
    ['a duration as text', '90', 'durationDays', 90],
    ['a price as text', '15000.50', 'priceTzs', 15000.5],
    ['a price with a comma', '15,000', 'priceTzs', 0],
  ])('%s', (_, value, field, expected) => {
    // Turns the record's field name into the key `fromJson` reads, so each row needs to name only
    // the field.
    const key =
      { maxDevices: 'max_devices', durationDays: 'duration_days', priceTzs: 'price_tzs' }[field as string] ?? '';
    expect(Plan.fromJson({ [key]: value })[field]).toBe(expected);
  });

  test('is_active: 1, "1" and true only; the text "true" is not active', () => {
    expect([1, '1', true, 'true', 0].map((v) => Plan.fromJson({ is_active: v }).isActive)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(Category.fromJson({ is_active: 'true' }).isActive).toBe(false);
    expect(Category.fromJson({ is_active: '1' }).isActive).toBe(true);
  });

  test('the price shows with a decimal point', () => {
    // `map` also passes an index and the array, which `priceText` ignores because it takes one
    // parameter.
    expect([15000, 0, 99.5].map(priceText)).toEqual(['15000.0', '0.0', '99.5']);
  });
});

describe('Category.fromJson', () => {
  test('a missing content count is 0; ids as text are read, "12.5" is not an integer', () => {
    expect(Category.fromJson({ id: '4', sort_order: '12.5' })).toMatchObject({ id: 4, sortOrder: 0, contentCount: 0 });
  });
});

describe('ContentItem', () => {
  // The unit is chosen from the raw byte count: 1048575 is one byte short of a megabyte, so it is
  // divided by 1024 and 1023.999 rounds to 1024.0 KB. Size 0 still prints, and only null gives an
  // empty text.
  test.each([
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1536, '1.5 KB'],
    [0, '0.0 KB'],
    [null, ''],
  ])('size %p shows as %j', (size, shown) => {
    expect(ContentItem.formattedSize(ContentItem.fromJson({ file_size_bytes: size }))).toBe(shown);
  });

  test('kinds: icon by the lower-cased kind, label as stored for unknown kinds', () => {
    // The icon and label lookups use the lower-cased kind, while an unknown kind gets the folder
    // icon and keeps its stored text as label.
    const video = ContentItem.fromJson({ content_type: 'Video' });
    expect([ContentItem.typeIcon(video), ContentItem.typeLabel(video)]).toEqual(['videocam', 'Video']);
    const book = ContentItem.fromJson({ content_type: 'book' });
    expect([ContentItem.typeIcon(book), ContentItem.typeLabel(book)]).toEqual(['folder', 'book']);
    expect(ContentItem.fromJson({}).contentType).toBe('text');
  });

  test('category and size: missing or unparsable give none', () => {
    // Unreadable values become null rather than 0, so they can't be mistaken for a real id or an
    // empty file.
    expect(ContentItem.fromJson({ category_id: 'x', file_size_bytes: '2.5' })).toMatchObject({
      categoryId: null,
      fileSizeBytes: null,
    });
    expect(ContentItem.fromJson({ category_id: '3' }).categoryId).toBe(3);
  });
});
