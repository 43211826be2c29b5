/*
 * Checks that the cover's caption is translated and changes with the language while the component
 * stays mounted.
 */
import { act, screen } from '@testing-library/react-native';

import { BookCover } from './BookCover';
import { renderWithProviders } from '../../../test/render';
import { AppI18n } from '../../core/i18n';

// The language outlives a single test, so it is set back to English.
afterEach(async () => {
  await act(() => AppI18n.set('en'));
});

test('the admin default cover takes its caption from the admin catalogue and follows the language', async () => {
  renderWithProviders(<BookCover uri="" width={50} height={70} />);
  expect(screen.getByText('E-Book')).toBeOnTheScreen();
  await act(() => AppI18n.set('sw'));
  expect(screen.getByText('Kitabu-e')).toBeOnTheScreen();
});
