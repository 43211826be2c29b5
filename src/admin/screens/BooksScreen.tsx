/*
 * Lets an admin list the books and add, change, open or delete them, by handing one resource
 * description to RecordScreen. That resource carries the fetch, the delete action, the card and
 * the form, so list and dialog handling stay in the shared widget. The form keeps text and picked
 * files in one state object, checks them before sending, then uploads inside the sheet's save so
 * that progress and the saving state show in the same dialog. The base URL is held by the screen,
 * since the cards need it, while opening a book asks for it again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Checkbox, HelperText } from 'react-native-paper';

import type { RootStackParamList } from '../../core/nav/routes';
import { currentBaseUrl, loadedBase } from '../../core/session';
import { colors, font, fontSize, radius, sizes, spacing } from '../../core/theme/appTheme';
import { FormField, UploadProgress } from '../../core/theme/appUi';
import { filePicker, type PickedFile } from '../../platform/filePicker';
import type { FormFiles, UploadProgress as Progress } from '../../platform/multipart.types';
import type { EditSheet } from '../../ui/editSheet';
import { fieldBinder, useFieldErrors, useFormValues } from '../../ui/formValues';
import { useMounted } from '../../ui/useMounted';
import { bookReadAddress, deleteBook, fetchBooks, uploadBook } from '../core/data/books';
import { t, useLang } from '../core/i18n';
import { priceInput, type Book } from '../models/book';
import { BookCard } from '../widgets/BookCard';
import { showAdminFailure } from '../widgets/failure';
import { FormActions } from '../widgets/FormActions';
import { RecordScreen, type RecordResource } from '../widgets/RecordScreen';

/**
 * These lists serve twice: as the filter given to the picker and as the check on the name that
 * comes back. Entries must be lower case and without a dot, because extensionOf returns that form.
 */
const BOOK_EXTENSIONS = ['pdf', 'epub'] as const;
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;

/**
 * Takes what follows the last dot, in lower case: "Guide.v2.PDF" gives "pdf". With no dot,
 * lastIndexOf returns -1 and the slice starts at 0, so the whole name comes back: "notes" gives
 * "notes".
 */
const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/**
 * Price is kept as the typed text and goes to uploadBook in that form. A null bookFile or image
 * means nothing was picked in this dialog, not that the book has none.
 */
type BookValues = {
  title: string;
  price: string;
  description: string;
  active: boolean;
  bookFile: PickedFile | null;
  image: PickedFile | null;
};

/** What stops a book from being sent: a blank title, or a new book without its file. */
export function bookErrors(values: BookValues, editing: boolean): Partial<Record<'title' | 'bookFile', string>> {
  const errors: Partial<Record<'title' | 'bookFile', string>> = {};
  // The title is trimmed only for this test; _save sends it as typed, so " Calm " passes and keeps
  // its spaces.
  if (values.title.trim() === '') errors.title = t('book.title_required');
  // An existing book may be saved without a pick, and the row then shows the "keep file" text. The
  // thumbnail is optional in both cases and has no check here.
  if (!editing && values.bookFile === null) errors.bookFile = t('book.file_required');
  return errors;
}

/**
 * The upload dialog. What was typed and the chosen files live here, and a failed upload leaves the
 * dialog open with all of it, so nothing has to be picked again.
 */
function BookForm({ sheet, book }: { sheet: EditSheet<true>; book: Book | null }) {
  useLang();
  const editing = book !== null;
  // Both files start as null even for an existing book, so an edit sends a file only when a new
  // one is chosen. A new book starts out active.
  const [values, set] = useFormValues<BookValues>(() => ({
    title: book?.title ?? '',
    price: priceInput(book),
    description: book?.description ?? '',
    active: book?.isActive ?? true,
    bookFile: null,
    image: null,
  }));
  const { bookFile, image, active } = values;
  // Null until uploadBook first reports; the bar needs both a report and a running save.
  const [progress, setProgress] = useState<Progress | null>(null);
  // The closure reads the values of the current render, so validate checks what is on screen when
  // save is pressed.
  const { errors, validate } = useFieldErrors(() => bookErrors(values, editing));
  const field = fieldBinder(values, set, { editable: !sheet.saving, idPrefix: 'book', errors });

  // Passes a file to choose only if it has a uri and an allowed extension. A cancelled or
  // unsuitable pick changes nothing, so an earlier choice stays in place, and no message is shown.
  async function pick(extensions: readonly string[], choose: (f: PickedFile) => void) {
    const picked = await filePicker.pickFile({ extensions });
    // The picker's filter is a hint on some devices: the name must end in an allowed extension.
    if (picked && picked.uri !== null && extensions.includes(extensionOf(picked.name))) choose(picked);
  }

  // Runs the checks first and leaves without touching the sheet if one fails, so a refused form
  // starts no upload.
  const _save = () => {
    if (!validate()) return;
    // A key is added only for a file that was picked. An edit with no new picks therefore passes
    // an empty object.
    const files: FormFiles = {};
    // Parts carry the picked file's own name; their content type is left generic, as the server reads the bytes.
    if (bookFile?.uri) files.book_file = { uri: bookFile.uri, name: bookFile.name, type: 'application/octet-stream' };
    if (image?.uri) files.thumbnail = { uri: image.uri, name: image.name, type: 'application/octet-stream' };
    // Clears the figures of an earlier attempt, so that a retry after a failed upload does not
    // open with the old progress.
    setProgress(null);
    // uploadBook reports through setProgress while the sheet is saving. A rejection leaves this
    // callback before it returns true, so only a finished upload yields the sheet's result.
    void sheet.save(async () => {
      await uploadBook(
        book,
        { title: values.title, price: values.price, description: values.description, isActive: active },
        files,
        setProgress,
      );
      return true;
    });
  };

  // Colours the file row red from the first render of a new book, before any save is tried. The
  // written error below the row depends on errors.bookFile instead.
  const missingFile = !editing && bookFile === null;
  return (
    <>
      <FormField label={t('book.book_title')} {...field('title')} />
      <FormField label={t('book.price')} keyboardType="numeric" {...field('price')} />
      <FormField label={t('common.description')} multiline numberOfLines={2} {...field('description')} />
      <Text style={styles.fieldLabel}>{t('book.file')}</Text>
      <Pressable
        onPress={() => void pick(BOOK_EXTENSIONS, (f) => set({ bookFile: f }))}
        disabled={sheet.saving}
        accessibilityRole="button"
        accessibilityLabel={`${t('book.file')}: ${bookFile?.name ?? (editing ? t('book.keep_file') : t('book.select_file'))}`}
        style={styles.fileRow}
        testID="book-file"
      >
        <MaterialIcons name="attach-file" size={sizes.icon} color={missingFile ? colors.red : colors.grey} />
        <Text style={[styles.fileText, missingFile && styles.missing]} numberOfLines={1}>
          {bookFile?.name ?? (editing ? t('book.keep_file') : t('book.select_file'))}
        </Text>
      </Pressable>
      {errors.bookFile !== undefined ? (
        <HelperText type="error" visible testID="book-file-error" style={styles.helper}>
          {errors.bookFile}
        </HelperText>
      ) : null}
      <Text style={styles.fieldLabel}>{t('book.thumbnail')}</Text>
      <Pressable
        onPress={() => void pick(IMAGE_EXTENSIONS, (f) => set({ image: f }))}
        disabled={sheet.saving}
        accessibilityRole="button"
        accessibilityLabel={`${t('book.thumbnail')}: ${image?.name ?? (editing ? t('book.keep_thumb') : t('book.select_image'))}`}
        style={styles.fileRow}
        testID="book-image"
      >
        <MaterialIcons name="image" size={sizes.icon} color={colors.grey} />
        <Text style={styles.fileText} numberOfLines={1}>
          {image?.name ?? (editing ? t('book.keep_thumb') : t('book.select_image'))}
        </Text>
      </Pressable>
      <Checkbox.Item
        label={t('book.active_published')}
        status={active ? 'checked' : 'unchecked'}
        onPress={() => set({ active: !active })}
        disabled={sheet.saving}
        mode="android"
        color={colors.charcoal}
        position="leading"
        labelStyle={styles.checkLabel}
        accessibilityLabel={t('book.active_published')}
        testID="book-active"
      />
      {sheet.saving && progress !== null ? (
        <UploadProgress progress={progress} t={t} testID="book-upload-progress" />
      ) : null}
      <FormActions sheet={sheet} onSave={_save} testID="book" />
    </>
  );
}

/** The e-books members can buy: upload, edit, check in the reader, delete. */
export function BooksScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  // Gives the cards an address to render with at once; the effect below replaces it when
  // currentBaseUrl resolves.
  const [baseUrl, setBaseUrl] = useState(loadedBase);

  // The mounted check matters because the promise may resolve after the screen has gone.
  useEffect(() => {
    void currentBaseUrl().then((url) => {
      if (isMounted()) setBaseUrl(url);
    });
  }, [isMounted]);

  // Waits for the current base URL instead of using the baseUrl state, which may still hold its
  // initial value. If the screen goes away during that wait, no navigation takes place.
  async function _read(book: Book) {
    const address = bookReadAddress(await currentBaseUrl(), book.id);
    if (isMounted()) navigation.navigate('AdminPdfReader', { url: address, title: book.title });
  }

  // Built inside the component because card closes over baseUrl and _read; as a module constant it
  // could not see either.
  const books: RecordResource<Book, 'delete'> = {
    ids: { screen: 'admin-books', list: 'books', row: 'book' },
    keys: { title: 'book.title', none: 'book.none' },
    fetch: fetchBooks,
    failure: 'block',
    // Anything can be thrown, so a value that is not an Error is turned into text:
    // Error("timeout") and the string "timeout" both give err "timeout".
    errorText: (e) => t('common.error_prefix', { err: e instanceof Error ? e.message : String(e) }),
    onFailure: showAdminFailure,
    detachReload: true,
    refreshTestID: 'books-refresh',
    actions: {
      delete: {
        run: (book) => deleteBook(book.id),
        done: () => ({ text: t('book.deleted'), tone: 'warning' }),
        confirm: { title: 'book.delete_title', message: (book) => t('book.delete_confirm', { title: book.title }) },
      },
    },
    form: {
      // A null book opens the form for a new upload; a record opens it filled in for editing.
      render: (sheet, book) => <BookForm sheet={sheet} book={book} />,
      keys: { new: 'book.new', edit: 'book.edit' },
      // The same null test picks the message: "updated" for an existing book, "uploaded" for a new
      // one.
      done: (book) => ({ text: book ? t('book.updated') : t('book.uploaded'), tone: 'success' }),
    },
    add: { look: 'button', icon: 'add', label: 'book.upload', testID: 'books-upload' },
    card: (book, on) => (
      <BookCard book={book} baseUrl={baseUrl} onRead={() => void _read(book)} onEdit={on.edit} onDelete={on.delete} />
    ),
  };
  return <RecordScreen resource={books} />;
}

/**
 * The negative margins draw a label towards the row beneath it and an error towards the row above,
 * so both read as part of that row.
 */
const styles = StyleSheet.create({
  helper: { paddingHorizontal: 0, marginTop: -spacing.sm },
  fieldLabel: { ...font.medium, fontSize: fontSize.sm, color: colors.grey, marginBottom: -spacing.sm },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizes.roundButton,
    paddingHorizontal: spacing.md,
    borderWidth: sizes.border,
    borderColor: colors.inputBorder,
    borderRadius: radius.xs,
  },
  fileText: { ...font.regular, fontSize: fontSize.body, color: colors.ink, flex: 1 },
  missing: { color: colors.red },
  checkLabel: { ...font.regular, fontSize: fontSize.body, color: colors.ink, textAlign: 'left' },
});
