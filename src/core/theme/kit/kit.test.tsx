/*
 * Renders kit blocks inside the app's providers and checks them as a user or screen reader meets
 * them: accessible names, selected state, drawn texts and the callbacks that taps fire. Blocks
 * that take a value from their parent get it from fixed props or from the small stateful `Search`
 * wrapper. `shownTexts` reads back what a control draws, so that its accessible name can be
 * compared with it. The locale is shared between tests and is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pickFromMenu } from '../../../../test/menu';
import { renderWithProviders } from '../../../../test/render';
import { localeNotifier } from '../../locale';
import { blend, colors, contrastRatio, withAlpha } from '../appTheme';
import {
  ActivityRow,
  CircleAction,
  DrawerTile,
  FilterChips,
  FormField,
  RecordCard,
  RowMenu,
  SearchField,
  StatusBadge,
  TabBar,
  TagCard,
  TopBar,
} from '../appUi';

// The reset runs inside `act` because a locale change can re-render components that are still
// mounted.
afterEach(() => act(() => localeNotifier.reset()));

test.each([
  ['a pale colour darkened to read', colors.messageGreen],
  ['a dark colour kept', colors.noticeGreenText],
])('StatusBadge draws its colour on the same colour at low opacity: %s', (_case, color) => {
  // The same 0.2 opacity has to be used for the background and the blended colour, or the contrast
  // is measured against a background the badge does not draw.
  renderWithProviders(<StatusBadge label="Completed" color={color} testID="badge" />);
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: withAlpha(color, 0.2) });
  const text = StyleSheet.flatten(screen.getByText('Completed').props.style).color;
  expect(typeof text === 'string' && contrastRatio(text, blend(color, 0.2))).toBeGreaterThanOrEqual(4.5);
  // Both directions matter: the pale green must come out changed, while the dark green already
  // reads well and must come out untouched. A badge that darkened everything would pass the
  // contrast check but fail here.
  expect(text === color).toBe(color === colors.noticeGreenText);
});

test('TopBar names its back and menu buttons in the current language', () => {
  const onBack = jest.fn();
  const { rerender } = renderWithProviders(<TopBar title="Library" onBack={onBack} />);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  // The bar stays mounted while the language changes, so this shows that the label follows the
  // locale without a new render from the parent.
  act(() => {
    localeNotifier.value = 'sw';
  });
  expect(screen.getByLabelText('Rudi')).toBeOnTheScreen();
  // `onBack` is left out here because `TopBar` prefers the back arrow; with both handlers given,
  // the menu button would not be drawn.
  rerender(<TopBar title="Library" onMenu={() => undefined} />);
  expect(screen.getByLabelText('Menyu')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Rudi')).toBeNull();
});

/**
 * `SearchField` takes its text from `value`, so the tests need a parent that stores what
 * `onChangeText` reports. With a fixed value the field would stay empty and the clear button could
 * not appear.
 */
function Search({ onSubmit, onClear }: { onSubmit: (text: string) => void; onClear: () => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      value={value}
      onChangeText={setValue}
      onSubmit={onSubmit}
      onClear={onClear}
      placeholder="Search"
      testID="s"
    />
  );
}

test('SearchField shows its clear button only while it holds text', () => {
  const onSubmit = jest.fn();
  const onClear = jest.fn();
  renderWithProviders(<Search onSubmit={onSubmit} onClear={onClear} />);
  expect(screen.queryByTestId('s-clear')).toBeNull();
  fireEvent.changeText(screen.getByTestId('s'), 'calm');
  fireEvent(screen.getByTestId('s'), 'submitEditing', { nativeEvent: { text: 'calm' } });
  expect(onSubmit).toHaveBeenCalledWith('calm');
  fireEvent.press(screen.getByLabelText('Clear search'));
  expect(onClear).toHaveBeenCalledTimes(1);
  // `onClear` is a bare mock that leaves the state alone, so the empty value can only have come
  // through `onChangeText('')`. Clearing must therefore report both.
  expect(screen.getByTestId('s').props.value).toBe('');
  expect(screen.queryByTestId('s-clear')).toBeNull();
});

test('SearchField draws its hint over the empty field, named by it once, and drops it while it holds text', () => {
  renderWithProviders(<Search onSubmit={jest.fn()} onClear={jest.fn()} />);
  // The hint is hidden from screen readers, and queries skip hidden elements unless told
  // otherwise. The last check below includes them too, so its null means that the hint is gone,
  // not merely hidden.
  expect(screen.getByTestId('s-hint', { includeHiddenElements: true })).toHaveTextContent('Search');
  // Screen readers hear the hint as the field's name, not a second time as a text.
  expect(screen.getByLabelText('Search')).toBe(screen.getByTestId('s'));
  expect(screen.queryByText('Search')).toBeNull();
  fireEvent.changeText(screen.getByTestId('s'), 'calm');
  expect(screen.queryByTestId('s-hint', { includeHiddenElements: true })).toBeNull();
});

test('FilterChips marks the selected chip and reports taps, the selected one included', () => {
  const onSelect = jest.fn();
  // `null` is a real option value here, meaning no filter. Its `key` gives the test ID `cat-all`;
  // the other chip has no key and uses its value, giving `cat-3`.
  renderWithProviders(
    <FilterChips
      testIDPrefix="cat"
      selected={null as number | null}
      onSelect={onSelect}
      options={[
        { value: null, label: 'All', key: 'all' },
        { value: 3, label: 'Mindset' },
      ]}
    />,
  );
  expect(screen.getByTestId('cat-all')).toBeSelected();
  expect(screen.getByTestId('cat-3')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('cat-3'));
  fireEvent.press(screen.getByTestId('cat-all'));
  // `selected` stays null throughout, so the second press lands on the chip that is already
  // selected and must still be reported.
  expect(onSelect.mock.calls).toEqual([[3], [null]]);
});

test('FormField: error line under the field, eye that shows the password, labels', () => {
  const { rerender } = renderWithProviders(
    <FormField caption="Password" password value="secret" onChangeText={() => undefined} error={null} testID="pw" />,
  );
  expect(screen.getByText('Password')).toBeOnTheScreen();
  expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
  expect(screen.getByLabelText('Password')).toBeOnTheScreen();
  // The eye's label names what a press will do, so it flips together with `secureTextEntry`.
  // String label queries match the whole name, which is why "Password" does not also find "Show
  // password".
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', false);
  expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  rerender(
    <FormField
      caption="Password"
      password
      value=""
      onChangeText={() => undefined}
      error="Password is required"
      testID="pw"
    />,
  );
  expect(screen.getByTestId('pw-error')).toHaveTextContent('Password is required');
});

// The texts a control draws, in drawing order, icon glyphs left out.
function shownTexts(id: string): string[] {
  // Matching the `Text` component itself counts each text once, without its host element. Children
  // are flattened and joined, so `[2, ' / ', 48]` reads "2 / 48". Children must be strings or
  // numbers, as a nested element would be joined as "[object Object]". Icon glyphs sit in the
  // private use range U+E000 to U+F8FF and are dropped when they make up the whole text.
  return screen
    .getByTestId(id)
    .findAll((node) => node.type === Text)
    .map((node) => String([node.props.children].flat(3).join('')).trim())
    .filter((text) => text !== '' && !/^[\uE000-\uF8FF]+$/.test(text));
}

test.each([
  [
    'TagCard',
    <TagCard
      key="t"
      title="Completed"
      value="2 / 48"
      shapeColor={colors.paleGold}
      accentColor={colors.goldText}
      icon="check"
      onPress={() => undefined}
    />,
    'Completed, 2 / 48',
  ],
  [
    'ActivityRow',
    <ActivityRow
      key="a"
      icon="people"
      color={colors.blue}
      title="Total Users"
      subtitle="Users"
      trailing="12"
      onPress={() => undefined}
    />,
    'Total Users, Users, 12',
  ],
  [
    'CircleAction with a count',
    <CircleAction key="c" icon="payments" label="Malipo" badgeCount={3} onPress={() => undefined} />,
    'Malipo, 3',
  ],
  [
    'DrawerTile with a count',
    <DrawerTile key="d" icon="notifications" label="Arifa" badgeCount={2} onPress={() => undefined} />,
    'Arifa, 2',
  ],
  [
    'RecordCard',
    <RecordCard key="r" testID="card" title="Amina Juma" subtitle="amina@orva.test" onPress={() => undefined} />,
    'Amina Juma, amina@orva.test',
  ],
])('%s is named by what it shows, in the order shown', (_name, element, name) => {
  // The wrapping `View` gives each case the same test ID to search under, whether or not the
  // control has one of its own.
  renderWithProviders(<View testID="control">{element}</View>);
  const button = screen.getByRole('button');
  expect(button.props.accessibilityLabel).toBe(name);
  // The expected name doubles as the list of texts: "Malipo, 3" must be drawn as "Malipo" and then
  // "3". No text in the table may therefore contain a comma followed by a space.
  expect(shownTexts('control')).toEqual(name.split(', '));
});

test('TabBar: the count follows the label in the name and in drawing order; a tap reports its index', () => {
  const onTabPress = jest.fn();
  const tabs = [
    { key: 'home', label: 'Nyumbani', icon: 'home' as const, testID: 'tab-home' },
    { key: 'alerts', label: 'Arifa', icon: 'notifications' as const, badge: 3, testID: 'tab-alerts' },
  ];
  renderWithProviders(<TabBar tabs={tabs} index={0} onTabPress={onTabPress} />);
  expect(screen.getByTestId('tab-alerts').props.accessibilityLabel).toBe('Arifa, 3');
  // Name and drawing order are checked separately, since the badge could be drawn before the label
  // while the name still read correctly.
  expect(shownTexts('tab-alerts')).toEqual(['Arifa', '3']);
  expect(screen.getByTestId('tab-home').props.accessibilityLabel).toBe('Nyumbani');
  expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('tab-alerts'));
  // The callback gets the position in `tabs`, here 1, not the tab's key.
  expect(onTabPress).toHaveBeenCalledWith(1);
});

test('RowMenu opens its items from the button, and choosing one closes the menu and runs it', async () => {
  const edit = jest.fn();
  renderWithProviders(<RowMenu testID="row" items={[{ label: 'Edit', icon: 'edit', onPress: edit }]} />);
  expect(screen.getByLabelText('More options')).toBeOnTheScreen();
  // Items are not rendered until the menu opens. Their test IDs are the menu's ID plus the item's
  // index, hence `row-0`.
  expect(screen.queryByTestId('row-0')).toBeNull();
  await pickFromMenu('row', 'row-0');
  expect(edit).toHaveBeenCalledTimes(1);
});
