/*
 * Checks which of its three faces the cover shows: default, shimmer or image. Each test renders
 * the member's cover, raises image events where needed, and looks for the test ids of the faces
 * that must be present or gone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BookCover } from './BookCover';
import { renderWithProviders } from '../../../test/render';

/**
 * Used as text to compare with the image source; no server has to answer at it.
 */
const COVER = 'http://127.0.0.1:9/public/preview_book_thumb?path=covers%2Fmissing.jpg';

// expo-image is a native view under Jest: its load events are raised by hand.
function imageEvent(name: 'load' | 'error', payload: object) {
  // Throws if the image is not rendered, so an event cannot be raised on the default cover by
  // mistake.
  fireEvent(screen.getByTestId('book-cover-image'), name, { nativeEvent: payload });
}

describe('BookCover', () => {
  // Empty, undefined and null all count as no address.
  test.each([[''], [undefined], [null]])('address %p shows the default cover at once and requests nothing', (uri) => {
    renderWithProviders(<BookCover uri={uri} />);
    expect(screen.getByTestId('book-cover-default')).toBeOnTheScreen();
    expect(screen.getByText('E-Book')).toBeOnTheScreen();
    // With no image element mounted, nothing can start a request.
    expect(screen.queryByTestId('book-cover-image')).toBeNull();
  });

  test('shows a shimmer while loading, then the image', () => {
    renderWithProviders(<BookCover uri={COVER} width={50} height={70} />);
    expect(screen.getByTestId('book-cover')).toHaveStyle({ width: 50, height: 70 });
    // The source prop is compared as a list holding one entry.
    expect(screen.getByTestId('book-cover-image')).toHaveProp('source', [{ uri: COVER }]);
    expect(screen.getByTestId('book-cover-placeholder')).toBeOnTheScreen();
    imageEvent('load', { source: { url: COVER, width: 100, height: 140, mediaType: null }, cacheType: 'none' });
    // Loading must remove the shimmer without bringing up the default cover.
    expect(screen.queryByTestId('book-cover-placeholder')).toBeNull();
    expect(screen.queryByTestId('book-cover-default')).toBeNull();
  });

  test('an address answering 404 falls back to the default cover in the same box', () => {
    renderWithProviders(<BookCover uri={COVER} width={50} height={70} />);
    imageEvent('error', { error: 'HTTP 404' });
    expect(screen.getByTestId('book-cover-default')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-cover-image')).toBeNull();
    expect(screen.queryByTestId('book-cover-placeholder')).toBeNull();
    // The box keeps its 50 by 70 size after the failure, so the surrounding layout does not jump.
    expect(screen.getByTestId('book-cover')).toHaveStyle({ width: 50, height: 70 });
  });

  test('without a size it fills the space given by its parent', () => {
    renderWithProviders(<BookCover uri="" />);
    expect(screen.getByTestId('book-cover')).toHaveStyle({ width: '100%', height: '100%' });
  });
});
