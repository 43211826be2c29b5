import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { confirm, openSheet, type ConfirmOptions } from './dialogs';
import { renderWithProviders } from '../../test/render';
import { AppI18n, t, useLang } from '../core/i18n';
import { replaceStack } from '../navigation/navigatorKey';

function ScreenText() {
  useLang();
  return <Text>{t('common.retry')}</Text>;
}

const signOut: ConfirmOptions = {
  title: () => t('profile.sign_out'),
  message: () => t('profile.sign_out_confirm'),
  confirmLabel: () => t('profile.sign_out'),
  cancelLabel: () => t('common.cancel'),
  danger: true,
};

function ask(options: ConfirmOptions = signOut): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm(options);
  });
  return answer;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

afterEach(async () => {
  await act(() => AppI18n.set('en'));
});

test('a language switch while a confirmation is open redraws the dialog and the screen under it', async () => {
  renderWithProviders(<ScreenText />);
  void ask();
  expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();
  expect(screen.getByText('Retry')).toBeOnTheScreen();

  await act(() => AppI18n.set('sw'));

  expect(screen.getByText('Una uhakika unataka kutoka?')).toBeOnTheScreen();
  expect(screen.getByLabelText('Ghairi')).toBeOnTheScreen();
  expect(screen.getAllByText('Toka')).toHaveLength(2);
  expect(screen.getByText('Jaribu tena')).toBeOnTheScreen();
});

describe('confirm', () => {
  test('answers true only for the confirming button', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('cancel answers false', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(answer).resolves.toBe(false);
  });

  test('the back button answers false', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    pressBack();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen());
  });

  test('a tap outside answers false', async () => {
    renderWithProviders(<ScreenText />);
    const answer = ask();
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('openSheet', () => {
  test('settles with the value given to close, or undefined when dismissed by back', async () => {
    renderWithProviders(<ScreenText />);
    let sheet!: ReturnType<typeof openSheet<string>>;
    act(() => {
      sheet = openSheet<string>((close) => <Text onPress={() => close('picked')}>{t('common.save')}</Text>);
    });
    fireEvent.press(screen.getByText('Save'));
    await expect(sheet.result).resolves.toBe('picked');
    expect(screen.queryByTestId('sheet')).toBeNull();

    act(() => {
      sheet = openSheet<string>(() => <Text>{t('common.save')}</Text>);
    });
    pressBack();
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('Save')).toBeNull();
  });

  test('a sheet that is not dismissable ignores back and the backdrop', async () => {
    renderWithProviders(<ScreenText />);
    let sheet!: ReturnType<typeof openSheet>;
    act(() => {
      sheet = openSheet(() => <Text>busy</Text>, { dismissable: false });
    });
    pressBack();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByText('busy')).toBeOnTheScreen();
    act(() => sheet.close());
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

test('replacing the stack closes every dialog and sheet as dismissed', async () => {
  renderWithProviders(<ScreenText />);
  let sheet!: Promise<string | undefined>;
  act(() => {
    sheet = openSheet<string>(() => <Text>sheet body</Text>, { testID: 'a-sheet' }).result;
  });
  const answer = ask();
  // The sheet lies under the dialog, hidden from screen readers while the dialog is up.
  expect(await screen.findByTestId('a-sheet', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  act(() => replaceStack('Login'));
  expect(screen.queryByTestId('a-sheet', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  await expect(answer).resolves.toBe(false);
  await expect(sheet).resolves.toBeUndefined();
});
