/*
 * Drives the message outlet through `showMessage` and checks what the mounted host draws. The
 * message lives in module state outside React, so calls that change it run inside `act` to let the
 * subscribed host redraw before the assertions.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MESSAGE_DURATION_MS, currentMessage, showMessage } from './messages';
import { renderWithProviders } from '../../test/render';
import { colors } from '../core/theme/appTheme';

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
  // Faked before rendering, so that the timer the snackbar starts is under the test's control.
  jest.useFakeTimers();
  try {
    renderWithProviders(<Text>screen</Text>);
    act(() => showMessage('first'));
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000));
    act(() => showMessage('second'));
    // With 4000 ms per message, this is 6000 ms after the first message but 3000 ms after the
    // second: a timer carried over from the first would have run out at 4000.
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(currentMessage()).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  } finally {
    // In `finally`, so a failed assertion does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
