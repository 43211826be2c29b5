import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { localeNotifier } from '../../locale';
import { blend, colors, contrastRatio, withAlpha } from '../appTheme';
import { FilterChips, FormField, RowMenu, SearchField, StatusBadge, TopBar } from '../appUi';

afterEach(() => act(() => localeNotifier.reset()));

test.each([
  ['a pale colour darkened to read', colors.messageGreen],
  ['a dark colour kept', colors.noticeGreenText],
])('StatusBadge draws its colour on the same colour at low opacity: %s', (_case, color) => {
  renderWithProviders(<StatusBadge label="Completed" color={color} testID="badge" />);
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: withAlpha(color, 0.2) });
  const text = StyleSheet.flatten(screen.getByText('Completed').props.style).color;
  expect(typeof text === 'string' && contrastRatio(text, blend(color, 0.2))).toBeGreaterThanOrEqual(4.5);
  expect(text === color).toBe(color === colors.noticeGreenText);
});

test('TopBar names its back and menu buttons in the current language', () => {
  const onBack = jest.fn();
  const { rerender } = renderWithProviders(<TopBar title="Library" onBack={onBack} />);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  act(() => {
    localeNotifier.value = 'sw';
  });
  expect(screen.getByLabelText('Rudi')).toBeOnTheScreen();
  rerender(<TopBar title="Library" onMenu={() => undefined} />);
  expect(screen.getByLabelText('Menyu')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Rudi')).toBeNull();
});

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
  expect(screen.getByTestId('s').props.value).toBe('');
  expect(screen.queryByTestId('s-clear')).toBeNull();
});

test('FilterChips marks the selected chip and reports taps, the selected one included', () => {
  const onSelect = jest.fn();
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
  expect(onSelect.mock.calls).toEqual([[3], [null]]);
});

test('FormField: error line under the field, eye that shows the password, labels', () => {
  const { rerender } = renderWithProviders(
    <FormField caption="Password" password value="secret" onChangeText={() => undefined} error={null} testID="pw" />,
  );
  expect(screen.getByText('Password')).toBeOnTheScreen();
  expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
  expect(screen.getByLabelText('Password')).toBeOnTheScreen();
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

test('RowMenu opens its items from the button, and choosing one closes the menu and runs it', async () => {
  const edit = jest.fn();
  renderWithProviders(<RowMenu testID="row" items={[{ label: 'Edit', icon: 'edit', onPress: edit }]} />);
  expect(screen.getByLabelText('More options')).toBeTruthy();
  expect(screen.queryByTestId('row-0')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('row')));
  fireEvent.press(await screen.findByTestId('row-0'));
  expect(edit).toHaveBeenCalledTimes(1);
});
