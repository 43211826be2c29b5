/*
 * Checks that the toggle switches the app between English and Swahili, stores the choice and shows
 * the right code, name and style. A start is imitated by loading the saved code into Storage and
 * then initialising the i18n module, in that order. The locale and Storage's memory are shared
 * between tests, so both are reset after each one. Switching is observed through a separate
 * component, which proves that the change reaches more than the toggle itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LanguageToggle } from './LanguageToggle';
import { renderWithProviders } from '../../../test/render';
import { AppI18n, localeNotifier, t, useLang } from '../../core/i18n';
import { Storage } from '../../core/storage';
import { colors, fontFamily } from '../../core/theme/appTheme';

/**
 * Stands for any other part of the app. Without useLang it would keep its first text after a
 * switch.
 */
function Probe() {
  useLang();
  return <Text>{t('nav.home')}</Text>;
}

function renderApp() {
  return render(
    <>
      <Probe />
      <LanguageToggle />
    </>,
  );
}

async function start(saved: string | null) {
  // null writes nothing, so whatever AsyncStorage already holds is what gets loaded; the restart
  // test relies on this.
  if (saved != null) await AsyncStorage.setItem('app_lang', saved);
  await Storage.loadLang();
  AppI18n.init();
}

afterEach(() => {
  localeNotifier.reset();
  Storage.resetMemory();
});

test('an unknown saved code shows English and offers SW', async () => {
  await start('fr');
  renderApp();
  expect(screen.getByText('Home')).toBeOnTheScreen();
  expect(screen.getByLabelText('Kiswahili, SW')).toHaveTextContent('SW');
});

// The button shows the language a tap leads to, not the current one. From "en" it reads SW; a tap
// gives "Nyumbani", the code EN and a stored "sw", and the second tap undoes all three.
test.each([
  ['en', 'Home', 'SW', 'Nyumbani', 'EN'],
  ['sw', 'Nyumbani', 'EN', 'Home', 'SW'],
])('from %s, two taps return to the first language and store it', async (saved, text1, code1, text2, code2) => {
  await start(saved);
  renderApp();
  expect(screen.getByText(text1)).toBeOnTheScreen();

  fireEvent.press(screen.getByText(code1));
  expect(await screen.findByText(text2)).toBeOnTheScreen();
  expect(screen.getByText(code2)).toBeOnTheScreen();
  expect(await AsyncStorage.getItem('app_lang')).toBe(saved === 'en' ? 'sw' : 'en');

  fireEvent.press(screen.getByText(code2));
  expect(await screen.findByText(text1)).toBeOnTheScreen();
  expect(screen.getByText(code1)).toBeOnTheScreen();
  expect(await AsyncStorage.getItem('app_lang')).toBe(saved);
});

test('after a restart the last chosen language shows from the first render', async () => {
  await start(null);
  const first = renderApp();
  fireEvent.press(screen.getByLabelText('Kiswahili, SW'));
  expect(await screen.findByText('Nyumbani')).toBeOnTheScreen();
  // Unmounted first, so the resets below have no live tree to redraw.
  first.unmount();

  // Memory is dropped while AsyncStorage stays, as in a real restart; the language can now come
  // only from what the tap stored.
  Storage.resetMemory();
  localeNotifier.reset();
  await start(null);
  // Collects the text of each render. Looking at the first entry catches a short flash of "Home"
  // that a check of the final screen would miss.
  const seen: string[] = [];
  function FirstFrame() {
    seen.push(t('nav.home'));
    return null;
  }
  render(
    <>
      <FirstFrame />
      <LanguageToggle />
    </>,
  );
  expect(seen[0]).toBe('Nyumbani');
  expect(screen.getByLabelText('English, EN')).toHaveTextContent('EN');
});

test('the dark form draws its code in the bar colour, white when none is given', async () => {
  const { rerender } = render(<LanguageToggle dark />);
  expect(screen.getByText('SW')).toHaveStyle({ color: colors.white, fontSize: 13 });
  // Same tree, new prop: the given colour must win over the white default.
  rerender(<LanguageToggle dark color={colors.gold} />);
  expect(screen.getByText('SW')).toHaveStyle({ color: colors.gold });
});

// Both forms keep the same minimum touch size of 48 and differ only in colour and font size.
test.each([
  [true, 48, { color: colors.white, fontSize: 13 }],
  [false, 48, { color: colors.ink, fontSize: 14 }],
])('dark=%p: at least %p wide, with its code in bold Figtree', (dark, side, textStyle) => {
  render(<LanguageToggle dark={dark} />);
  expect(screen.getByTestId('language-toggle')).toHaveStyle({ minWidth: side, minHeight: side });
  const code = screen.getByText('SW');
  expect(code).toHaveStyle({ ...textStyle, fontFamily: fontFamily.bold, letterSpacing: 0.5 });
  // The weight lives in the family; a fontWeight on top would be faked bold on the web.
  expect(StyleSheet.flatten(code.props.style)).not.toHaveProperty('fontWeight');
});

test('a long press shows the name of the other language as a tooltip', async () => {
  renderWithProviders(<LanguageToggle />);
  // The name is already in the accessibility label, but a text query does not look there, so it
  // finds nothing until the tooltip is drawn.
  expect(screen.queryByText('Kiswahili')).toBeNull();
  fireEvent(screen.getByTestId('language-toggle'), 'longPress');
  expect(await screen.findByText('Kiswahili')).toBeOnTheScreen();
});
