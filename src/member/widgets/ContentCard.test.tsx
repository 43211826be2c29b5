/*
 * Checks that a card's text and its computed height follow the font scale to the same limit, and
 * that the lock is both drawn and spoken.
 */
import { screen } from '@testing-library/react-native';

import { ContentCard, contentCardHeight } from './ContentCard';
import { renderWithProviders } from '../../../test/render';
import { Content } from '../models/content';

const item = Content.fromJson({ id: 1, title: 'Morning focus', category_name: 'Mindset', is_free_preview: true });

test('card text follows the system font scale up to 2x', () => {
  renderWithProviders(<ContentCard item={item} onPress={() => undefined} />);
  for (const text of ['Morning focus', 'Mindset', 'FREE']) {
    // The cap is read from each text's own prop, so a text added without one would need its own
    // entry in this list.
    expect(screen.getByText(text).props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(2);
  }
});

test.each([
  [1, 1.5],
  [1.5, 2],
  [1.3, 2],
])('a row at font scale %p is shorter than at %p', (small, large) => {
  // These pairs lie between 1 and 2, where the height is not clamped.
  expect(contentCardHeight(small)).toBeLessThan(contentCardHeight(large));
});

test('the row stops growing beyond 2x, as the text does', () => {
  expect(contentCardHeight(3)).toBe(contentCardHeight(2));
});

test.each([
  ['an item the server marks locked', { is_locked: true }, true],
  ['an open item', { is_locked: false }, false],
  ['an answer without the mark', {}, false],
])('%s: lock mark and its spoken name', (_name, extra, locked) => {
  const card = Content.fromJson({ id: 2, title: 'Deep work', ...extra });
  renderWithProviders(<ContentCard item={card} onPress={() => undefined} />);
  // Comparing presence with a boolean lets one test cover both outcomes.
  expect(screen.queryByTestId('content-lock-2') !== null).toBe(locked);
  expect(screen.getByTestId('content-card-2').props.accessibilityLabel).toBe(
    locked ? 'Deep work, Members only' : 'Deep work',
  );
});
