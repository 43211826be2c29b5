/*
 * Opens edit sheets over a rendered screen and follows the promise from `openEditSheet` until it
 * settles with a saved result or undefined. Where a save has to hang, a deferred promise stands
 * behind it, so presses can land mid-save before the test resolves or rejects it. Opening,
 * pressing and answering run inside an awaited `act`, which lets promise callbacks and state
 * updates finish before the next expectation. Backdrop taps count only after the opening time, so
 * those tests move the clock first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { OVERLAY_OPENING_MS } from './dialogStore';
import { EditSheetActions, openEditSheet, type EditSheet } from './editSheet';
import { currentMessage } from './messages';
import { deferred } from '../../test/deferred';
import { renderWithProviders, testMetrics } from '../../test/render';
import { ApiException } from '../core/api';
import { spacing } from '../core/theme/appTheme';
import { FormField, MainButton } from '../core/theme/appUi';

/**
 * The typed name lives in this component's state, so it survives a failed save only as long as the
 * sheet keeps the form mounted.
 */
function NameForm({ sheet, save }: { sheet: EditSheet<string>; save: (name: string) => Promise<string> }) {
  const [name, setName] = useState('');
  return (
    <>
      <FormField label="Name" value={name} onChangeText={setName} editable={!sheet.saving} testID="name" />
      <MainButton label="Save" loading={sheet.saving} onPress={() => void sheet.save(() => save(name))} testID="save" />
    </>
  );
}

test('the sheet stays open while saving and after a failure, keeps the input, and settles with the saved result', async () => {
  renderWithProviders(<Text>screen</Text>);
  const answers = [deferred<string>(), deferred<string>()];
  let calls = 0;
  // The first call gets `answers[0]` and the second `answers[1]`; a further call would resolve to
  // an empty string at once.
  const save = jest.fn((_name: string): Promise<string> => answers[calls++]?.promise ?? Promise.resolve(''));
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = openEditSheet<string>((sheet) => <NameForm sheet={sheet} save={save} />, {
      title: 'Edit name',
      testID: 'name-sheet',
    });
  });
  fireEvent.changeText(screen.getByTestId('name'), 'Amina');
  await act(async () => fireEvent.press(screen.getByTestId('save')));
  // Neither the backdrop nor a second press does anything while the save runs, also once the
  // sheet has finished opening (before that every outside tap is ignored anyway).
  pastOpening();
  await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
  // A second save started here would take `answers[1]`, which is meant for the retry below.
  await act(async () => fireEvent.press(screen.getByTestId('save')));
  expect(save).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('name-sheet')).toBeOnTheScreen();

  // No `onFailure` is passed to this sheet, so the refusal has to turn up as the ordinary error
  // message.
  await act(async () => answers[0]?.reject(new ApiException('The name is taken.')));
  expect(currentMessage()).toEqual({ text: 'The name is taken.', tone: 'error' });
  expect(screen.getByTestId('name').props.value).toBe('Amina');

  // The failure ended the busy state, so this press runs a second save, which waits on
  // `answers[1]`.
  await act(async () => fireEvent.press(screen.getByTestId('save')));
  await act(async () => answers[1]?.resolve('saved Amina'));
  await expect(result).resolves.toBe('saved Amina');
  expect(screen.queryByTestId('name-sheet')).toBeNull();
});

// Moves the clock past the sheet's opening time instead of waiting it out.
function pastOpening() {
  // One millisecond beyond the limit: even a sheet opened in this very millisecond counts as open
  // for `OVERLAY_OPENING_MS + 1`.
  const now = Date.now() + OVERLAY_OPENING_MS + 1;
  // From here `Date.now` stands still at this value until the mock is restored.
  jest.spyOn(Date, 'now').mockReturnValue(now);
}
// Without this the frozen clock would carry over into the tests that follow.
afterEach(() => jest.restoreAllMocks());

test('a tap outside dismisses an idle sheet once it has opened', async () => {
  renderWithProviders(<Text>screen</Text>);
  // Starts as 'x' rather than undefined, so the expectation below cannot pass unless `result` was
  // really replaced by the sheet's promise.
  let result: Promise<string | undefined> = Promise.resolve('x');
  await act(async () => {
    result = openEditSheet<string>((sheet) => <NameForm sheet={sheet} save={async (n) => n} />, {
      title: 'Edit',
      testID: 'name-sheet',
    });
  });
  pastOpening();
  // No save is running, so the sheet's `canDismiss` returns true and the tap closes it without a
  // result.
  await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByTestId('name-sheet')).toBeNull();
});

test('the labelled close button settles the sheet as dismissed and takes it away', async () => {
  renderWithProviders(<Text>screen</Text>);
  let result: Promise<string | undefined> = Promise.resolve('x');
  await act(async () => {
    result = openEditSheet<string>((sheet) => <NameForm sheet={sheet} save={async (n) => n} />, {
      title: () => 'Edit',
    });
  });
  // No `testID` was given, so the sheet falls back to `edit-sheet` and its frame to
  // `edit-sheet-frame`.
  expect(screen.getByTestId('edit-sheet')).toBeOnTheScreen();
  expect(screen.getByTestId('edit-sheet-frame')).toBeOnTheScreen();
  // Searching within the sheet keeps anything else labelled "Close" out of the match.
  await act(async () => fireEvent.press(within(screen.getByTestId('edit-sheet')).getByLabelText('Close')));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByTestId('edit-sheet-frame')).toBeNull();
});

test("the sheet's bottom padding clears the system's navigation bar", async () => {
  const { insets } = testMetrics;
  // Must be set before rendering, so that the providers and the sheet see the 48 from the start.
  // The other insets keep their values.
  testMetrics.insets = { ...insets, bottom: 48 };
  try {
    renderWithProviders(<Text>screen</Text>);
    await act(async () => {
      void openEditSheet<string>(() => <Text>form</Text>, { title: 'Edit' });
    });
    // The sheet adds the inset to its own padding instead of taking the larger of the two, so a 48
    // inset shows up in full on top of `spacing.xxl`.
    expect(StyleSheet.flatten(screen.getByTestId('edit-sheet').props.style).paddingBottom).toBe(spacing.xxl + 48);
  } finally {
    // `testMetrics` is shared between tests, so the old insets go back even when the expectation
    // throws.
    testMetrics.insets = insets;
  }
});

test("the form's cancel and the close button do nothing while a save runs; a failure goes to the sheet's handler", async () => {
  renderWithProviders(<Text>screen</Text>);
  const answer = deferred<string>();
  const onFailure = jest.fn();
  let result: Promise<string | undefined> = Promise.resolve('x');
  await act(async () => {
    result = openEditSheet<string>(
      (sheet) => (
        <>
          <NameForm sheet={sheet} save={() => answer.promise} />
          <MainButton label="Cancel" onPress={sheet.cancel} testID="cancel" />
        </>
      ),
      { title: 'Edit', testID: 'name-sheet', onFailure },
    );
  });
  await act(async () => fireEvent.press(screen.getByTestId('save')));
  // This Cancel is a plain button that is not disabled while saving, so the press reaches
  // `sheet.cancel` and it is the busy check in there that ignores it.
  await act(async () => fireEvent.press(screen.getByTestId('cancel')));
  await act(async () => fireEvent.press(screen.getByTestId('name-sheet-close')));
  expect(screen.getByTestId('name-sheet')).toBeOnTheScreen();

  const refusal = new ApiException('No.');
  await act(async () => answer.reject(refusal));
  expect(onFailure).toHaveBeenCalledWith(refusal);
  // The same button works now: the rejected save is over, so `cancel` closes the sheet with no
  // result.
  await act(async () => fireEvent.press(screen.getByTestId('cancel')));
  await expect(result).resolves.toBeUndefined();
});

test('the action row: Save runs the save, Cancel dismisses, and Cancel waits while a save runs', async () => {
  renderWithProviders(<Text>screen</Text>);
  const answer = deferred<string>();
  // Used for two openings that share one `answer`. The second never presses Save, so it does not
  // matter that `answer` has already resolved by then.
  const open = () =>
    openEditSheet<string>(
      (sheet) => (
        <EditSheetActions
          sheet={sheet}
          cancelLabel="Cancel"
          saveLabel="Save"
          onSave={() => void sheet.save(() => answer.promise)}
          testID="form"
        />
      ),
      { title: 'Edit', testID: 'name-sheet' },
    );
  let result: Promise<string | undefined> = Promise.resolve('x');
  await act(async () => {
    result = open();
  });
  await act(async () => fireEvent.press(screen.getByTestId('form-save')));
  // `EditSheetActions` disables Cancel through `sheet.saving`, and `sheet.cancel` would ignore the
  // press as well.
  await act(async () => fireEvent.press(screen.getByTestId('form-cancel')));
  expect(screen.getByTestId('name-sheet')).toBeOnTheScreen();
  await act(async () => answer.resolve('saved'));
  await expect(result).resolves.toBe('saved');

  await act(async () => {
    result = open();
  });
  await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByTestId('name-sheet')).toBeNull();
});
