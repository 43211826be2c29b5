/*
 * Pins down how a content item is parsed: the defaults for absent fields, the derived length text
 * and category name, and the wrong types that must throw.
 */
import { Content } from './content';

describe('Content.durationFormatted', () => {
  // Seconds are cut off, never rounded, so 59 gives '0m'. For 5400 the whole hour leaves 90 - 60 =
  // 30 minutes.
  test.each([
    [null, ''],
    [0, ''],
    [59, '0m'],
    [61, '1m'],
    [3600, '1h 0m'],
    [5400, '1h 30m'],
  ])('%p seconds → %p', (seconds, shown) => {
    expect(Content.fromJson({ id: 1, duration_seconds: seconds }).durationFormatted).toBe(shown);
  });
});

describe('Content.fromJson', () => {
  test('defaults for an empty object', () => {
    expect(Content.fromJson({})).toEqual({
      id: 0,
      title: '',
      description: null,
      contentType: 'text',
      durationSeconds: null,
      categoryName: null,
      progressStatus: null,
      streamUrl: null,
      body: null,
      isFreePreview: false,
      isLocked: false,
      durationFormatted: '',
    });
  });

  // The flat name wins over the nested one; a null flat name falls through to it.
  test.each([
    [{ category_name: 'Mindset', category: { name: 'Other' } }, 'Mindset'],
    [{ category_name: null, category: { name: 'Career' } }, 'Career'],
    [{ category: { id: 3 } }, null],
    [{ category: null }, null],
  ])('category name from %j', (json, name) => {
    expect(Content.fromJson({ id: 1, ...json }).categoryName).toBe(name);
  });

  // The text '1' does not count as true, unlike the number.
  test.each([
    [true, true],
    [1, true],
    ['1', false],
    [0, false],
    [false, false],
  ])('is_free_preview %p → %p', (value, free) => {
    expect(Content.fromJson({ id: 1, is_free_preview: value }).isFreePreview).toBe(free);
  });

  // The spread comes last, so a row's own id replaces the valid 1.
  test.each([
    [{ id: '7' }],
    [{ id: 1.5 }],
    [{ title: 42 }],
    [{ duration_seconds: '60' }],
    [{ progress_status: true }],
    [{ category: 'Mindset' }],
  ])('a wrong type fails the parse: %j', (json) => {
    expect(() => Content.fromJson({ id: 1, ...json })).toThrow(/Content/);
  });
});
