// A create/edit form in a bottom sheet, built on `openSheet`.
//
//   const saved = await openEditSheet<Book>((sheet) => <BookForm sheet={sheet} book={book} />, {
//     title: () => t('books.edit'), testID: 'book-sheet',
//   });
//   if (saved) paged.setItems((rows) => rows.map((r) => (r.id === saved.id ? saved : r)));
//
//   function BookForm({ sheet, book }: { sheet: EditSheet<Book>; book: Book }) {
//     // Typed input lives here and survives a failure.
//     const [values, set] = useFormValues(() => ({ title: book.title }));
//     const field = fieldBinder(values, set, { editable: !sheet.saving, idPrefix: 'book' });
//     return (<>
//       <FormField label={t('books.title')} {...field('title')} />
//       <EditSheetActions sheet={sheet} cancelLabel={t('common.cancel')} saveLabel={t('common.save')} testID="book"
//         onSave={() => void sheet.save(() => Books.update(book.id, values))} />
//     </>);
//   }
//
// The promise settles when the sheet closes: the saved result, or undefined when dismissed. While a
// save runs the sheet cannot be dismissed; a failed save is shown and the sheet stays open.
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveText, openSheet, type DialogText } from './dialogs';
import { useSubmit } from './useSubmit';
import { useA11yLabel } from '../core/a11yLabels';
import { layout, shared } from '../core/theme/appTheme';
import { AppButton, DialogActions, SheetHeader } from '../core/theme/appUi';

export type EditSheet<R> = {
  /** True while a save runs: disable the fields and show the button's spinner. */
  saving: boolean;
  /** Runs the save once at a time; its result closes the sheet, a failure is shown and keeps it open. */
  save: (task: () => Promise<R>) => Promise<void>;
  /** Closes the sheet as dismissed (a Cancel button); ignored while saving. */
  cancel: () => void;
};

export type EditSheetOptions = {
  title: DialogText;
  testID?: string;
  /** Replaces the red message for a failed save (an inline error box, say). */
  onFailure?: (error: unknown) => void;
};

type FrameProps<R> = EditSheetOptions & {
  render: (sheet: EditSheet<R>) => ReactNode;
  close: (result?: R) => void;
  busyRef: { current: () => boolean };
};

function EditSheetFrame<R>({ title, testID, onFailure, render, close, busyRef }: FrameProps<R>) {
  const insets = useSafeAreaInsets();
  const label = useA11yLabel();
  const { submit, loading, isBusy } = useSubmit({ onFailure });

  // The sheet's dismissal asks this frame, so a running save keeps it open.
  useEffect(() => {
    busyRef.current = isBusy;
  }, [busyRef, isBusy]);

  const save = async (task: () => Promise<R>): Promise<void> => {
    await submit(async () => {
      const result = await task();
      close(result);
    });
  };
  const cancel = () => {
    if (!isBusy()) close();
  };

  return (
    <View
      style={[shared.sheet, { paddingBottom: layout.overlayPadding + insets.bottom }]}
      testID={testID ?? 'edit-sheet'}
    >
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false} contentContainerStyle={styles.content}>
        <SheetHeader
          title={resolveText(title)}
          closeLabel={label('close')}
          onClose={cancel}
          closeDisabled={loading}
          closeTestID={`${testID ?? 'edit-sheet'}-close`}
        />
        {render({ saving: loading, save, cancel })}
      </ScrollView>
    </View>
  );
}

/** Opens the form; resolves the saved result, or undefined when the sheet was dismissed. */
export function openEditSheet<R>(
  render: (sheet: EditSheet<R>) => ReactNode,
  options: EditSheetOptions,
): Promise<R | undefined> {
  const busyRef = { current: () => false };
  const handle = openSheet<R>(
    (close) => <EditSheetFrame<R> {...options} render={render} close={close} busyRef={busyRef} />,
    { transparent: true, testID: `${options.testID ?? 'edit-sheet'}-frame`, canDismiss: () => !busyRef.current() },
  );
  return handle.result;
}

export type EditSheetActionsProps<R> = {
  sheet: EditSheet<R>;
  cancelLabel: string;
  saveLabel: string;
  /** Checks first (they send nothing and keep the input), then `sheet.save(...)`. */
  onSave: () => void;
  /** `${testID}-cancel` and `${testID}-save`. */
  testID: string;
};

/** The form's Cancel and Save, both disabled while a save runs; Save shows the spinner. */
export function EditSheetActions<R>({ sheet, cancelLabel, saveLabel, onSave, testID }: EditSheetActionsProps<R>) {
  return (
    <DialogActions inSheet>
      <AppButton
        variant="text"
        label={cancelLabel}
        onPress={sheet.cancel}
        disabled={sheet.saving}
        testID={`${testID}-cancel`}
      />
      <AppButton label={saveLabel} onPress={onSave} loading={sheet.saving} testID={`${testID}-save`} />
    </DialogActions>
  );
}

const styles = StyleSheet.create({
  content: { gap: layout.formGap },
});
