/*
 * Drives the hook through a tiny screen and checks what the user and the list get: the current
 * message and the number of `reload` calls. Changes go in through `run` or `confirmRun`, and the
 * tests hold a promise open wherever something must happen before the answer, such as a second
 * change, a button press or an unmount. Every promise is then awaited inside `act`, so that
 * messages and state updates have settled before the assertions read them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentMessage, showMessage } from './messages';
import { useRecordActions, type RecordActions } from './useRecordActions';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';

const question = { title: 'Delete?', cancelLabel: 'Cancel', confirmLabel: 'Delete', danger: true };

function setup() {
  const reload = jest.fn(async () => undefined);
  // Puts the error into the message through `String(e)`, so `new Error('in use')` becomes "failed:
  // Error: in use" with tone error.
  const onFailure = jest.fn((e: unknown) => showMessage(`failed: ${String(e)}`, 'error'));
  // An object rather than a plain value, because each render of `Screen` writes its newest actions
  // here and `actions()` reads them at the time of the call.
  const held: { actions: RecordActions | null } = { actions: null };
  function Screen() {
    held.actions = useRecordActions({ onFailure, reload });
    return <Text>list</Text>;
  }
  const view = renderWithProviders(<Screen />);
  const actions = () => {
    if (!held.actions) throw new Error('not rendered');
    return held.actions;
  };
  return { reload, onFailure, actions, view };
}

describe('useRecordActions', () => {
  test.each([
    ['a text', 'Plan deleted.', { text: 'Plan deleted.', tone: 'neutral' }],
    ['a text and tone', { text: 'Deleted.', tone: 'warning' as const }, { text: 'Deleted.', tone: 'warning' }],
    ['a late text', () => 'Status updated.', { text: 'Status updated.', tone: 'neutral' }],
  ])('a change that succeeds shows %s, then reloads', async (_name, done, shown) => {
    const { reload, actions } = setup();
    await act(() => actions().run(async () => undefined, done));
    expect(currentMessage()).toMatchObject(shown);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a change that fails goes to onFailure and reloads nothing', async () => {
    const { reload, onFailure, actions } = setup();
    // `submit` catches the rejection, so `run` resolves and `act` does not throw. The throw leaves
    // the inner task before the message and `reload`.
    await act(() => actions().run(() => Promise.reject(new Error('in use')), 'Deleted.'));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(currentMessage()).toMatchObject({ text: 'failed: Error: in use', tone: 'error' });
    expect(reload).not.toHaveBeenCalled();
  });

  test('a second change while one runs sends nothing', async () => {
    const { actions } = setup();
    const answer = deferred<void>();
    const first = jest.fn(() => answer.promise);
    const second = jest.fn(async () => undefined);
    let running: Promise<void> = Promise.resolve();
    // Starts the change without awaiting it: it cannot settle before `answer` does, so an await
    // here would hang the test.
    await act(async () => {
      running = actions().run(first, 'one');
    });
    // This one can be awaited at once, since `submit` finds its busy ref set and resolves
    // undefined without calling `second`.
    await act(() => actions().run(second, 'two'));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      answer.resolve();
      await running;
    });
    expect(currentMessage()?.text).toBe('one');
  });

  test.each([
    ['cancel', 0],
    ['confirm', 1],
  ])('a delete asks first: %s runs it %i times', async (button, runs) => {
    const { reload, actions } = setup();
    const task = jest.fn(async () => undefined);
    let asked: Promise<void> = Promise.resolve();
    await act(async () => {
      asked = actions().confirmRun(question, task, 'Deleted.');
    });
    // The press needs its own `act`, after the dialog from the first one has been drawn. `asked`
    // settles once the dialog is answered and, on confirm, the change and reload are done.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`confirm-dialog-${button}`));
      await asked;
    });
    expect(task).toHaveBeenCalledTimes(runs);
    expect(reload).toHaveBeenCalledTimes(runs);
  });

  test('an answer that comes after the screen has gone shows nothing and reloads nothing', async () => {
    const { reload, actions, view } = setup();
    const answer = deferred<void>();
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = actions().run(() => answer.promise, 'Deleted.');
    });
    // Must come before `answer.resolve()`: `run` checks `isMounted()` right after its task, and
    // that check is what stops the message and the reload.
    view.unmount();
    await act(async () => {
      answer.resolve();
      await running;
    });
    expect(currentMessage()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });
});
