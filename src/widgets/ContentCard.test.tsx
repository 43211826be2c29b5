/*
 * Checks that a card's text and its computed row height grow together with the system font size
 * and stop at the same factor, 2.
 */
import { screen } from '@testing-library/react-native';

import { ContentCard, contentCardHeight } from './ContentCard';
import { renderWithProviders } from '../../test/render';
import { Content } from '../models/content';

/**
 * Without a duration the meta line is just "Mindset", which the exact text match below relies on.
 */
const item = Content.fromJson({ id: 1, title: 'Morning focus', category_name: 'Mindset', is_free_preview: true });

test('card text follows the system font scale up to 2x', () => {
  renderWithProviders(<ContentCard item={item} onPress={() => undefined} />);
  for (const text of ['Morning focus', 'Mindset', 'FREE']) {
    expect(screen.getByText(text).props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(2);
  }
});

test.each([
  [1, 1.5],
  [1.5, 2],
  [1.3, 2],
])('a row at font scale %p is shorter than at %p', (small, large) => {
  expect(contentCardHeight(small)).toBeLessThan(contentCardHeight(large));
});

test('the row stops growing beyond 2x, as the text does', () => {
  // Both calls work with scale 2, since 3 is clamped to it.
  expect(contentCardHeight(3)).toBe(contentCardHeight(2));
});
