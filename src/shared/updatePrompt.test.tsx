/*
 * Runs the update check, its dialog and the drawer entry against a fixture server whose
 * `app/version` answer a test can replace through `fx.route`. The real `UpdateService` singleton
 * does the checking, so its state is shared and has to be reset before each test. `prompt` draws a
 * plain screen and starts a check, while `holdDownload` swaps the download for one that the test
 * settles by hand. Routes and the held download must be in place before the step that uses them:
 * the check for a route, the install press for a download.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { checkForUpdate, UpdateCheckTile } from './updatePrompt';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { renderWithProviders } from '../../test/render';
import { AppI18n } from '../core/i18n';
import type { Progress } from '../core/updatePackage';
import { UpdateResult, UpdateService } from '../core/updateService';
import { currentMessage } from '../ui/messages';

/**
 * The same instance `checkForUpdate` calls, so a spy set on it here reaches the code under test.
 */
const service = UpdateService.instance;
/**
 * Build 7 is above the installed build 5 set in `beforeEach`, so this release is offered. The size
 * is 15 × 1024 × 1024 bytes, which the dialog shows as "15.0 MB".
 */
const release = {
  available: true,
  version: '2.3.0',
  build: 7,
  url: 'https://x.test/orva.apk',
  notes: 'Faster library.\nNew player.',
  required: false,
  size: 15_728_640,
};

let fx: Fixture;
beforeEach(async () => {
  fx = await startFixture({ 'app/version': { body: release } });
  // The address is known only once the fixture has started, so this cannot move above it.
  await AsyncStorage.setItem('base_url', fx.baseUrl);
  // A second automatic check sends no request, so each test has to begin with a service that has
  // not checked yet.
  service.reset({ log: jest.fn(), packageInfo: async () => ({ version: '1.4.2', build: '5' }) });
});
afterEach(async () => {
  // The spies sit on the shared service; left in place, they would answer for the next test.
  jest.restoreAllMocks();
  await fx.close();
  // The language is global and one test switches it to Swahili, while the others look for English
  // texts.
  await act(() => AppI18n.set('en'));
});

/** Replaces the download with one the test settles, keeping the dialog's progress callback. */
function holdDownload() {
  // `finish` does nothing until a download has started; settling before the install press would be
  // lost.
  const held: { progress?: Progress; finish: (r: UpdateResult) => void } = { finish: () => undefined };
  const spy = jest.spyOn(service, 'download').mockImplementation(
    (_release, progress) =>
      new Promise<UpdateResult>((resolve) => {
        // A retry calls the mock again and replaces both fields, so `held` belongs to the latest
        // download.
        held.progress = progress;
        held.finish = resolve;
      }),
  );
  return { held, spy };
}

/** Starts a check over a plain screen; `done` settles when the dialog or message is done. */
async function prompt(options: Parameters<typeof checkForUpdate>[0] = {}) {
  renderWithProviders(<Text>screen</Text>);
  // Bound before the spy is installed, so that the mock calls the real check and not itself.
  const check = service.checkOutcome.bind(service);
  let answered: Promise<unknown> = Promise.resolve();
  jest.spyOn(service, 'checkOutcome').mockImplementationOnce((manual) => (answered = check(manual)));
  let done!: Promise<void>;
  // Until the check has answered, so that the dialog opens inside act.
  await act(async () => {
    // `checkForUpdate` calls `checkOutcome` before its first await, so `answered` already holds
    // the running check on the next line.
    done = checkForUpdate(options);
    await answered;
  });
  // Wrapped in an object because an async function that returns a promise waits for it: `await
  // prompt()` would then not return until the dialog had closed.
  return { done };
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const install = () => act(async () => fireEvent.press(screen.getByTestId('update-install')));

describe('the dialog', () => {
  test('an optional release shows version, size and notes, and Later closes it', async () => {
    const { done } = await prompt();
    expect(await screen.findByText('Update available')).toBeOnTheScreen();
    expect(screen.getByText('Version 2.3.0 · 15.0 MB')).toBeOnTheScreen();
    expect(screen.getByText("WHAT'S NEW")).toBeOnTheScreen();
    expect(screen.getByText('Faster library.\nNew player.')).toBeOnTheScreen();
    expect(screen.queryByText('This update is required to keep using the app.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Later'));
    // Settles only because closing the dialog ends the check's own wait for its result.
    await done;
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('an optional release closes with back', async () => {
    const { done } = await prompt();
    await screen.findByTestId('update-dialog');
    pressBack();
    await done;
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).not.toBeOnTheScreen());
  });

  test('a release without size or notes shows the version alone', async () => {
    // A size of 0 counts as unknown and drops the "· MB" part; empty notes drop their heading too.
    fx.route('app/version', { body: { ...release, size: 0, notes: '' } });
    await prompt();
    expect(await screen.findByText('Version 2.3.0')).toBeOnTheScreen();
    expect(screen.queryByText("WHAT'S NEW")).toBeNull();
  });

  test('a required release has no Later, ignores back and outside taps, and stays after the hand-off', async () => {
    fx.route('app/version', { body: { ...release, required: true } });
    const { held } = holdDownload();
    await prompt();
    expect(await screen.findByText('This update is required to keep using the app.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Later')).toBeNull();
    // The overlay still consumes the back press of a required release; it just does not close.
    pressBack();
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();

    await install();
    await act(async () => held.finish(UpdateResult.handedToInstaller));
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
    // The button works again after the hand-off, so the member can start the update once more.
    expect(screen.getByTestId('update-install')).not.toBeDisabled();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  test('while downloading: Later hidden, install disabled, percentage or an indeterminate bar', async () => {
    const { held, spy } = holdDownload();
    await prompt();
    await screen.findByTestId('update-dialog');
    await install();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Later')).toBeNull();
    expect(screen.getByTestId('update-install')).toBeDisabled();
    expect(screen.getByText('Downloading… 0%')).toBeOnTheScreen();

    act(() => held.progress?.(0.125));
    // 0.125 is 12.5 %, shown rounded as 13.
    expect(screen.getByText('Downloading… 13%')).toBeOnTheScreen();
    // Null means the share is unknown, so the text loses its percentage.
    act(() => held.progress?.(null));
    expect(screen.getByText('Downloading…')).toBeOnTheScreen();

    // A second press while it runs starts nothing.
    await install();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test.each([
    [UpdateResult.downloadFailed, 'The download did not finish. Check your connection and try again.'],
    [UpdateResult.insecureUrl, 'The update link is not secure (https), so it was not downloaded.'],
    [
      UpdateResult.cannotInstall,
      'Allow this app to install updates: Settings > Apps > Orva > Install unknown apps, then try again.',
    ],
  ])('%s leaves the dialog open with its message and Retry', async (result, message) => {
    const { held, spy } = holdDownload();
    await prompt();
    await screen.findByTestId('update-dialog');
    await install();
    await act(async () => held.finish(result));
    expect(screen.getByTestId('update-error')).toHaveTextContent(message);
    expect(screen.getByLabelText('Later')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(spy).toHaveBeenCalledTimes(2);
    // The second download is still held here, so the message goes when the retry starts, not when
    // it ends.
    expect(screen.queryByTestId('update-error')).toBeNull();
  });

  test('an optional release handed to the installer closes the dialog', async () => {
    const { held } = holdDownload();
    const { done } = await prompt();
    await screen.findByTestId('update-dialog');
    await install();
    await act(async () => held.finish(UpdateResult.handedToInstaller));
    await done;
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('the texts follow the language', async () => {
    await prompt();
    await screen.findByTestId('update-dialog');
    // Switched while the dialog is open, so its texts must be looked up on drawing and not fixed
    // at opening.
    await act(() => AppI18n.set('sw'));
    expect(screen.getByText('Toleo jipya lipo')).toBeOnTheScreen();
    expect(screen.getByText('Toleo 2.3.0 · 15.0 MB')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sasisha sasa')).toBeOnTheScreen();
  });
});

describe('checkForUpdate', () => {
  test('a manual check with the newest build says so with the installed version', async () => {
    // Build 5 equals the installed one. The answer still says available and names 2.3.0, so it is
    // the build number that decides.
    fx.route('app/version', { body: { ...release, build: 5 } });
    const { done } = await prompt({ manual: true });
    await act(() => done);
    expect(currentMessage()).toEqual({ text: 'You have the latest version (1.4.2).', tone: 'neutral' });
  });

  // A failure is reported only to someone who asked; an automatic check stays silent.
  test.each([
    [true, { text: 'Error: Server error', tone: 'error' }],
    [false, null],
  ])('a failed check with manual %p shows %p', async (manual, message) => {
    fx.route('app/version', { status: 500, body: { message: 'Server error' } });
    const { done } = await prompt({ manual });
    await act(() => done);
    expect(currentMessage()).toEqual(message);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('only the first automatic caller reaches the server', async () => {
    const { done: first } = await prompt();
    await screen.findByTestId('update-dialog');
    fireEvent.press(screen.getByLabelText('Later'));
    await first;
    await act(() => checkForUpdate());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(fx.requests.filter((r) => r.url.endsWith('/app/version'))).toHaveLength(1);
  });

  test('an answer arriving after the asking screen closed shows nothing', async () => {
    // The delay keeps the answer back until `shown` has turned false. Build 7 would otherwise open
    // the dialog.
    fx.route('app/version', { body: release, delayMs: 150 });
    let shown = true;
    renderWithProviders(<Text>screen</Text>);
    const done = checkForUpdate({ manual: true, isActive: () => shown });
    shown = false;
    await act(() => done);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(currentMessage()).toBeNull();
  });

  test('the drawer entry shows the version, closes the drawer first and checks manually', async () => {
    fx.route('app/version', { body: { ...release, build: 5 } });
    const closeDrawer = jest.fn();
    renderWithProviders(<UpdateCheckTile label="Check for updates" version="1.4.2" closeDrawer={closeDrawer} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Check for updates (v1.4.2)')));
    expect(closeDrawer).toHaveBeenCalled();
    // The tile does not hand out the check's promise, so the test has to poll for the message.
    await waitFor(() => expect(currentMessage()?.text).toBe('You have the latest version (1.4.2).'));
  });
});
