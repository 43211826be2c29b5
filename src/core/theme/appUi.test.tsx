/*
 * Renders the header, amount, badge, drawer and card components inside the shared providers and
 * checks what a user meets: visible text, spoken labels and reactions to presses. Several tests
 * render once and then rerender the same tree with other props, so they also show that a badge or
 * an action disappears when its prop changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  CircleAction,
  CountBadge,
  DrawerSection,
  DrawerTile,
  HeroAmount,
  ScreenHeader,
  TagCard,
  groupDigits,
} from './appUi';
import { renderWithProviders } from '../../../test/render';

describe('ScreenHeader.initialsOf', () => {
  // Only the first two words count, so three names give "AJ" and not the last initial. Runs of
  // blanks must not count as words, and a name with no letters at all falls back to "?".
  test.each([
    ['  grace   wanjiru  ', 'GW'],
    ['amina juma said', 'AJ'],
    ['neema', 'N'],
    ['   ', '?'],
    ['', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%j gives %j', (name, initials) => {
    expect(ScreenHeader.initialsOf(name)).toBe(initials);
  });

  test('unread count above 0 puts a badge on the bell; 0 shows none', () => {
    const onNotifications = jest.fn();
    const { rerender } = renderWithProviders(
      <ScreenHeader initials="GW" unreadCount={150} onNotifications={onNotifications} />,
    );
    expect(screen.getByText('99+')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(onNotifications).toHaveBeenCalledTimes(1);
    // The new props replace the old ones entirely, so the press handler is gone here as well as
    // the count.
    rerender(<ScreenHeader initials="GW" unreadCount={0} />);
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });
});

describe('HeroAmount', () => {
  // The sign is dropped and the fraction is cut, not rounded: 1234567.9 ends in 567 and -0.4
  // becomes a plain 0. The 1e21 row matters because JavaScript turns numbers into exponent text
  // from that size on ("1e+21"), which cannot be grouped by digits as it stands.
  test.each([
    [-2500, 'TZS', 'TZS 2,500'],
    [0, 'TZS', 'TZS 0'],
    [1234567.9, 'TZS', 'TZS 1,234,567'],
    [950, 'TZS', 'TZS 950'],
    [-0.4, '', '0'],
    [1000000, '', '1,000,000'],
    [1e21, '', '1,000,000,000,000,000,000,000'],
  ])('%p with prefix %j shows %j', (amount, prefix, text) => {
    renderWithProviders(<HeroAmount caption="Revenue" amount={amount} prefix={prefix} />);
    expect(screen.getByTestId('hero-amount-value')).toHaveTextContent(text, { exact: true });
  });

  test('a suffix follows after one space', () => {
    renderWithProviders(<HeroAmount caption="Plan" amount={12} prefix="" suffix="days" />);
    expect(screen.getByText('12 days')).toBeOnTheScreen();
  });

  test('a non-finite amount shows 0 instead of failing', () => {
    expect(groupDigits(Number.NaN)).toBe('0');
  });
});

describe('CountBadge', () => {
  // 99 is the last count shown as it is and 100 the first one capped, so these two rows pin the
  // limit from both sides.
  test.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%p shows %j', (count, text) => {
    renderWithProviders(<CountBadge count={count} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('DrawerTile', () => {
  test('badge 0 shows no badge; 1 and 150 show "1" and "99+" and are read out with the label', () => {
    const { rerender } = renderWithProviders(<DrawerTile label="Payments" icon="credit-card" badgeCount={0} />);
    expect(screen.queryByTestId('count-badge')).toBeNull();
    // A string label has to match in full, so this would fail if a zero count were appended as
    // "Payments, 0".
    expect(screen.getByLabelText('Payments')).toBeOnTheScreen();
    rerender(<DrawerTile label="Payments" icon="credit-card" badgeCount={1} />);
    expect(screen.getByTestId('count-badge')).toHaveTextContent('1');
    expect(screen.getByLabelText('Payments, 1')).toBeOnTheScreen();
    rerender(<DrawerTile label="Payments" icon="credit-card" badgeCount={150} />);
    expect(screen.getByTestId('count-badge')).toHaveTextContent('99+');
    // The spoken label keeps the real count, 150, while the visible badge stops at "99+".
    expect(screen.getByLabelText('Payments, 150')).toBeOnTheScreen();
  });

  test('reports taps, and a tile without an action does not react', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<DrawerTile label="Home" icon="dashboard" selected onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Home'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Home')).toBeSelected();
    rerender(<DrawerTile label="Home" icon="dashboard" />);
    fireEvent.press(screen.getByLabelText('Home'));
    // The mock is not cleared between the presses, so a total still at 1 means the second press
    // called nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('section titles are upper-cased', () => {
    renderWithProviders(<DrawerSection title="My account" />);
    // The query compares the rendered string itself, so upper-casing through a text style alone
    // would not pass.
    expect(screen.getByText('MY ACCOUNT')).toBeOnTheScreen();
  });
});

describe('TagCard and CircleAction', () => {
  test('in a narrow column the value shrinks to one line instead of wrapping', () => {
    renderWithProviders(
      <View style={{ width: 60 }}>
        <TagCard shapeColor="#1A1A1A" icon="shield" title="Active" value="1,234,567,890" accentColor="#FFFFFF" />
      </View>,
    );
    // The test renderer computes no layout, so the 60-wide parent cannot show the shrinking. The
    // two props that request it are checked instead: one line at most, with the font scaled down
    // to fit.
    const value = screen.getByTestId('tag-card-value');
    expect(value).toHaveProp('numberOfLines', 1);
    expect(value).toHaveProp('adjustsFontSizeToFit', true);
  });

  test('the whole card is one button that runs its action', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <TagCard
        shapeColor="#16A34A"
        icon="check-circle"
        title="Pending"
        value="0"
        accentColor="#FFFFFF"
        onPress={onPress}
      />,
    );
    // The value is part of the button's label even when it is "0", unlike a badge count of 0,
    // which a drawer tile leaves out.
    fireEvent.press(screen.getByLabelText('Pending, 0'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('CircleAction shows its badge only above 0', () => {
    const { rerender } = renderWithProviders(<CircleAction icon="people" label="Users" badgeCount={3} />);
    expect(screen.getByTestId('count-badge')).toHaveTextContent('3');
    // The count is left out here rather than passed as 0, so a missing count must behave like no
    // count.
    rerender(<CircleAction icon="people" label="Users" />);
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });
});
