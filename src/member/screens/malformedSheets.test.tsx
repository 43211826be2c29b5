import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { secureValues } from '../../../test/fakeSecureStore';
import { describeMalformed, errorDisplayed, type ScreenCase } from '../../../test/malformed';
import { renderWithProviders } from '../../../test/render';
import { UpdateService } from '../../core/updateService';
import { checkForUpdate, UpdateCheckTile } from '../../shared/updatePrompt';
import { currentMessage } from '../../ui/messages';
import { openForgotPassword } from '../widgets/openForgotPassword';

/** The sheet opens over the sign-in screen, where no one is signed in. */
function renderSheet() {
  secureValues.delete('auth_token');
  renderWithProviders(<View testID="sign-in-stand-in" />);
  act(() => {
    openForgotPassword();
  });
}

const sheetReady = () => waitFor(() => expect(screen.getByTestId('fp-email')).toBeOnTheScreen());

const release = {
  success: true,
  available: true,
  version: '2.3.0',
  build: 7,
  url: 'https://orva.test/orva-2.3.0.apk',
  notes: 'Faster library.',
  required: false,
  size: 15_728_640,
};

/** Each run starts as a fresh process: the automatic check has not run yet. */
function freshService() {
  UpdateService.instance.reset({ log: jest.fn(), packageInfo: async () => ({ version: '1.4.2', build: '5' }) });
}

/** Runs the automatic check after the first frame, as the sign-in screen and the shells do. */
function AutomaticCheck() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let active = true;
    void checkForUpdate({ isActive: () => active }).then(() => {
      if (active) setDone(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return <View testID="update-host">{done ? <Text testID="update-check-done">done</Text> : null}</View>;
}

const dialogShown = () => screen.queryByTestId('update-dialog') !== null;

const cases: ScreenCase[] = [
  {
    name: 'Password reset, sending the code',
    portal: 'member',
    calls: {
      'auth/forgot-password': { success: true, message: 'If this email is registered, a code has been sent to it.' },
    },
    render: renderSheet,
    ready: sheetReady,
    root: 'forgot-password',
    keep: { 'fp-email': 'member@orva.test' },
    send: () => fireEvent.press(screen.getByTestId('fp-send')),
    // The step's answer is not read: anything readable moves on to the code.
    settled: () => screen.queryByTestId('fp-otp') !== null,
  },
  {
    name: 'Password reset, setting the new password',
    portal: 'member',
    calls: {
      'auth/forgot-password': { success: true, message: 'sent' },
      'auth/reset-password': { success: true, message: 'Password reset successful. You can now sign in.' },
    },
    spoil: ['auth/reset-password'],
    render: renderSheet,
    ready: async () => {
      await sheetReady();
      fireEvent.changeText(screen.getByTestId('fp-email'), 'member@orva.test');
      fireEvent.press(screen.getByTestId('fp-send'));
      await waitFor(() => expect(screen.getByTestId('fp-otp')).toBeOnTheScreen());
    },
    root: 'sign-in-stand-in',
    keep: { 'fp-otp': '123456', 'fp-new-password': 'new secret 1' },
    send: () => fireEvent.press(screen.getByTestId('fp-reset')),
    // Every failure stays in the sheet's red box; only success closes it, on green.
    failed: () => screen.queryByTestId('fp-error') !== null && currentMessage() === null,
    settled: () => screen.queryByTestId('forgot-password') === null && currentMessage()?.tone === 'success',
  },
  {
    name: 'Update prompt, automatic check',
    portal: 'member',
    calls: { 'app/version': release },
    render: () => {
      freshService();
      renderWithProviders(<AutomaticCheck />);
    },
    root: 'update-host',
    // An automatic check that fails shows nothing at all.
    failed: () => screen.queryByTestId('update-check-done') !== null && !dialogShown() && currentMessage() === null,
    settled: () => dialogShown() || screen.queryByTestId('update-check-done') !== null,
  },
  {
    name: 'Update prompt, manual check',
    portal: 'member',
    calls: { 'app/version': release },
    render: () => {
      freshService();
      renderWithProviders(
        <View testID="drawer-stand-in">
          <UpdateCheckTile label="Check for updates" version="1.4.2" closeDrawer={() => undefined} />
        </View>,
      );
    },
    root: 'drawer-stand-in',
    send: () => fireEvent.press(screen.getByLabelText('Check for updates (v1.4.2)')),
    // A check that failed says so; it never claims the app is current.
    failed: () => errorDisplayed() && !dialogShown(),
    settled: () => dialogShown() || currentMessage() !== null,
  },
];

describeMalformed(cases);
