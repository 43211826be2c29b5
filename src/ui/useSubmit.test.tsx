/*
 * Exercises the submit hook from both sides: through a small button component for what the user
 * sees, and through renderHook for failure routing and unmounting. A fixture server is started
 * before each test and its address stored, so the refusal tests go through the real API clients.
 * Deferred promises hold a task open, letting a test look at the state while it runs. The table at
 * the end checks failureText alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { currentMessage } from './messages';
import { failureText } from './showFailure';
import { useSubmit } from './useSubmit';
import { deferred } from '../../test/deferred';
import { type Fixture, startFixture } from '../../test/fixtureServer';
import { renderWithProviders, resetUi } from '../../test/render';
import { Api as AdminApi } from '../admin/core/api';
import { Api } from '../core/api';
import { FormatError } from '../core/json';

let fx: Fixture;

// Both refusals are fixed here, one per API client; the table test below expects these exact
// message texts back.
beforeEach(async () => {
  fx = await startFixture({
    'auth/login': { status: 422, body: { message: 'These credentials do not match our records.' } },
    'admin/users': { status: 403, body: { success: false, message: 'Administrators only.' } },
  });
  await AsyncStorage.setItem('base_url', fx.baseUrl);
});

// Needs an open server in `fx`, also after a test that closed its own.
afterEach(() => fx.close());

/**
 * Draws the loading flag as its label, so a test reads "sending" or "send" from the screen.
 */
function SendButton({ task }: { task: () => Promise<unknown> }) {
  const { submit, loading } = useSubmit();
  return (
    <Pressable accessibilityRole="button" onPress={() => void submit(task)}>
      <Text>{loading ? 'sending' : 'send'}</Text>
    </Pressable>
  );
}

describe('useSubmit', () => {
  test('a second press while the first runs sends nothing; the flag follows the request', async () => {
    const answer = deferred<void>();
    // Each call returns the same promise, so once it is resolved a later press finishes at once.
    const task = jest.fn(() => answer.promise);
    renderWithProviders(<SendButton task={task} />);
    expect(screen.getByText('send')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('sending')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(screen.getByText('send')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    // Three presses, two calls: the second press was dropped, not queued, and the guard opened
    // again after the first answer.
    expect(task).toHaveBeenCalledTimes(2);
  });

  test("a failure goes to the call's handler, else to the hook's, and shows no message then; isBusy follows the task", async () => {
    resetUi();
    const hookFailure = jest.fn();
    const callFailure = jest.fn();
    const { result } = renderHook(() => useSubmit({ onFailure: hookFailure }));
    const answer = deferred<void>();
    let run: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited, because the task stays pending until the test
    // rejects it; awaiting here would hang.
    await act(async () => {
      run = result.current.submit(() => answer.promise);
    });
    expect(result.current.isBusy()).toBe(true);
    const first = new Error('one');
    await act(async () => {
      answer.reject(first);
      // Does not throw: submit catches the task's error and resolves undefined.
      await run;
    });
    expect(result.current.isBusy()).toBe(false);
    expect(hookFailure).toHaveBeenCalledWith(first);

    const second = new Error('two');
    await act(async () => {
      await result.current.submit(() => Promise.reject(second), { onFailure: callFailure });
    });
    expect(callFailure).toHaveBeenCalledWith(second);
    // Still one call, from the first failure: a handler passed to the call replaces the hook's
    // instead of adding to it.
    expect(hookFailure).toHaveBeenCalledTimes(1);
    expect(currentMessage()).toBeNull();
  });

  test('a screen that has gone is not updated when the answer comes', async () => {
    const answer = deferred<void>();
    const onFailure = jest.fn();
    const renders = jest.fn();
    const { result, unmount } = renderHook(() => {
      const s = useSubmit({ onFailure });
      renders(s.loading);
      return s;
    });
    let mountedAfter: boolean | undefined;
    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = result.current.submit(async () => {
        await answer.promise;
        // Read after the await, so it runs once the screen has been unmounted.
        mountedAfter = result.current.isMounted();
        // Sends submit down its failure path, where a given handler is skipped after unmounting.
        throw new Error('late');
      });
    });
    unmount();
    // Counted after the unmount, so any later render would raise the number.
    const count = renders.mock.calls.length;
    await act(async () => {
      answer.resolve();
      await outcome;
    });
    expect(mountedAfter).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();
    expect(renders).toHaveBeenCalledTimes(count);
  });

  test.each([
    [
      'a member refusal',
      () => Api.post('auth/login', { email: 'a@b.c', password: 'x' }),
      'These credentials do not match our records.',
    ],
    ['an admin refusal', () => AdminApi.get('admin/users'), 'Administrators only.'],
  ])('%s shows the server message in red', async (_name, call, message) => {
    renderWithProviders(<SendButton task={call} />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    // The press starts a real request to the fixture server; this wait gives the answer time to
    // arrive and the message to be drawn.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(currentMessage()).toEqual({ text: message, tone: 'error' });
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('a network failure reads as the network text', async () => {
    // Closed before the press, so the request finds nothing listening and fails without any server
    // answer.
    await fx.close();
    renderWithProviders(<SendButton task={() => Api.get('quotes')} />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(currentMessage()?.text).toMatch(/^Network error: /);
    // A fresh server for the closing hook, which would otherwise close the same one twice.
    fx = await startFixture();
  });
});

// Each row is a test name, the error and the whole text expected for it.
test.each<[string, unknown, string]>([
  [
    'a broken answer reads as its sentence',
    new FormatError('Content', 'total', 'a number', 'x'),
    'Unexpected answer from the server: Content "total" should be a number, not "x".',
  ],
  ['anything else is a network failure', new TypeError('fetch failed'), 'Network error: TypeError: fetch failed'],
])('failureText: %s', (_name, error, text) => {
  expect(failureText(error)).toBe(text);
});
