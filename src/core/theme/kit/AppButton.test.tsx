/*
 * Checks that button labels stay readable and that presses arrive only when the button can act.
 * The tone table calls `buttonColors` directly, while the other tests render `AppButton` and read
 * colours back from the tree through `backgroundOf` and `textColorOf`. The last test moves one
 * button through loading, disabled and enabled with a single shared mock, so its order matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { colors, contrastRatio } from '../appTheme';
import { AppButton, buttonColors, type ButtonTone, type ButtonVariant } from './AppButton';

/** The colour of the nearest frame around the button that has one. */
const backgroundOf = (testID: string): string | undefined => {
  // The testID sits on the ripple but the colour is on the frame outside it, so the search starts
  // at the parent and climbs.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string') return color;
  }
  return undefined;
};
const textColorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

test.each<[ButtonVariant, ButtonTone, string]>([
  ['filled', 'gold', colors.white],
  ['filled', 'dark', colors.white],
  ['filled', 'danger', colors.white],
  ['filled', 'success', colors.white],
  ['text', 'plain', colors.white],
  ['text', 'accent', colors.white],
  ['text', 'danger', colors.white],
  ['text', 'onDark', colors.charcoal],
])('a %s %s button reads at 4.5:1 where it is drawn', (variant, tone, under) => {
  const { background, text } = buttonColors(variant, tone);
  // Text buttons have a transparent background, so contrast is measured against the surface named
  // in the row; filled rows ignore that column.
  const behind = variant === 'text' ? under : background;
  expect(contrastRatio(text, behind)).toBeGreaterThanOrEqual(4.5);
});

test('a tinted button is darkened until its white label reads', () => {
  renderWithProviders(<AppButton tint={colors.purple} label="Play Audio" testID="play" />);
  const background = backgroundOf('play');
  expect(background).not.toBe(colors.purple);
  // With no background found, the fallback compares white with white, a ratio of 1, so the check
  // fails.
  expect(contrastRatio(colors.white, background ?? colors.white)).toBeGreaterThanOrEqual(4.5);
  expect(textColorOf('Play Audio')).toBe(colors.white);
});

test('a running request keeps the colours and ignores presses; a button that cannot act is greyed', () => {
  const onPress = jest.fn();
  const { rerender } = renderWithProviders(
    <AppButton tone="success" label="Approve" onPress={onPress} loading testID="approve" />,
  );
  fireEvent.press(screen.getByTestId('approve'));
  expect(screen.getByTestId('approve')).toBeDisabled();
  expect(backgroundOf('approve')).toBe(colors.green);

  rerender(<AppButton tone="success" label="Approve" onPress={onPress} disabled testID="approve" />);
  fireEvent.press(screen.getByTestId('approve'));
  expect(backgroundOf('approve')).toBe(colors.disabledBg);

  rerender(<AppButton tone="success" label="Approve" onPress={onPress} testID="approve" />);
  fireEvent.press(screen.getByTestId('approve'));
  // Counts all three presses: those made while loading and disabled add nothing, the enabled one
  // adds 1.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
});
