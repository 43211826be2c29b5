/*
 * Shows messages through `showMessage` and reads what the host draws: text, tone colour, lifetime
 * and position. The position depends on two other sources, the heights reserved at the bottom and
 * the open dialogs, and the tests change these while a message is up to see it move.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { showDialog } from './dialogStore';
import { MESSAGE_DURATION_MS, currentMessage, showMessage } from './messages';
import { renderWithProviders } from '../../test/render';
import { colors, contrastRatio, sizes } from '../core/theme/appTheme';
import { useBottomReserve } from '../core/theme/kit/useBottomReserve';

test('a new message replaces the one on screen and takes its tone colour', () => {
  renderWithProviders(<Text>screen</Text>);
  act(() => showMessage('Saved', 'success'));
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  act(() => showMessage('Payment failed', 'error'));
  expect(screen.queryByText('Saved')).toBeNull();
  expect(screen.getByText('Payment failed')).toBeOnTheScreen();
  expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.messageRed });
});

test.each([
  ['warning', colors.messageOrange],
  ['neutral', colors.charcoal],
] as const)('%s messages are drawn on %s', (tone, color) => {
  renderWithProviders(<Text>screen</Text>);
  act(() => showMessage('Note', tone));
  expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: color });
});

test('a message goes away by itself; a replacement gets its own full time', () => {
  jest.useFakeTimers();
  try {
    renderWithProviders(<Text>screen</Text>);
    act(() => showMessage('first'));
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000));
    // A timer carried over from the first message would have only 1000 ms left at this point.
    act(() => showMessage('second'));
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // The second message has 1000 ms of its duration left, so 2000 ms goes past its end with some
    // margin.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentMessage()).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  } finally {
    // Runs even after a failed expectation, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

describe('where the message sits', () => {
  // The snackbar's outer frame: the absolutely placed view around the message.
  const frame = () => {
    // Climbs from the message to the first ancestor with an absolute position. Ancestors without a
    // style flatten to undefined, hence the optional access.
    let node = screen.getByTestId('message').parent;
    while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
    if (!node) throw new Error('no frame around the message');
    return StyleSheet.flatten(node.props.style);
  };

  // Stands for a tab bar or floating button: it reserves its height for as long as it is mounted.
  function Floating({ height }: { height: number }) {
    useBottomReserve(height);
    return <Text>screen</Text>;
  }

  test('above the highest thing reserved at the bottom, and back down once it has gone', () => {
    const view = renderWithProviders(
      <>
        <Floating height={56} />
        <Floating height={128} />
      </>,
    );
    act(() => showMessage('Saved'));
    // The larger height wins and the two are not added: 56 and 128 give 128, not 184.
    expect(frame()).toMatchObject({ bottom: 0, paddingBottom: 128 });
    view.rerender(<Floating height={56} />);
    expect(frame()).toMatchObject({ paddingBottom: 56 });
    view.rerender(<Text>screen</Text>);
    // With nothing reserved only the bottom inset would count, so 0 also relies on the test
    // metrics having none.
    expect(frame()).toMatchObject({ paddingBottom: 0 });
  });

  test('at the top while a dialog is open, so that its buttons stay clear', () => {
    renderWithProviders(<Floating height={56} />);
    // Filled in when the dialog's content is built, which lets the test close the dialog from
    // outside.
    let close: () => void = () => undefined;
    act(() => {
      showDialog((done) => {
        close = () => done();
        return <Text>dialog</Text>;
      });
      showMessage('Could not save', 'error');
    });
    expect(frame()).toMatchObject({ top: sizes.topBar, bottom: 'auto' });
    act(() => close());
    // `Floating` stayed mounted under the dialog, so its 56 applies again as soon as the dialog
    // has closed.
    expect(frame()).toMatchObject({ bottom: 0, paddingBottom: 56 });
  });
});

test.each(['error', 'success', 'warning', 'neutral'] as const)('%s messages are readable on their colour', (tone) => {
  renderWithProviders(<Text>screen</Text>);
  act(() => showMessage('Readable', tone));
  // Both colours are read from the drawn elements, so the check covers what reaches the screen and
  // not just the tone table.
  const ground = StyleSheet.flatten(screen.getByTestId('message').props.style).backgroundColor as string;
  const ink = StyleSheet.flatten(screen.getByText('Readable').props.style).color as string;
  // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
  expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
});
