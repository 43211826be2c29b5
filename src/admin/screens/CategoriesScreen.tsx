/*
 * Shows the content categories and lets an administrator add, edit, toggle or delete them.
 * CategoriesScreen holds the loaded list and starts each change through useRecordActions, which is
 * given the list's reload. The form keeps its input as text and turns it into a request body only
 * on saving, through _categoryPayload. That function needs no rendering, so the rules for a valid
 * category can be tested alone.
 */
import { useNavigation } from '@react-navigation/native';

import { intText } from '../../core/json';
import { colors } from '../../core/theme/appTheme';
import { Fab, FormField, RecordAvatar, RecordCard, RowMenu, ScreenScaffold, ToggleRow } from '../../core/theme/appUi';
import { EditSheetActions, type EditSheet } from '../../ui/editSheet';
import { saveChecked, useFormValues } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { RecordList } from '../../ui/RecordList';
import { useLoad } from '../../ui/useLoad';
import { useRecordActions } from '../../ui/useRecordActions';
import { changeCategory, fetchCategories, saveCategory, type CategorySave } from '../core/data/categories';
import { t, useLang } from '../core/i18n';
import { slugOf } from '../core/slug';
import type { Category } from '../models/category';
import { adminFailureText } from '../widgets/failure';
import { deleteQuestion, recordMenu } from '../widgets/recordMenu';

/**
 * The form's raw input. Nothing is trimmed or converted while typing.
 */
export type CategoryFormValues = {
  name: string;
  slug: string;
  description: string;
  /**
   * Text, so the field can be empty for a moment while it is edited.
   */
  sortOrder: string;
  active: boolean;
};

/** The save body, or the message that refuses it; a sort order that does not parse goes as 0. */
export function _categoryPayload(
  values: CategoryFormValues,
  category: Category | null,
): { body: CategorySave } | { error: string } {
  // Trimming comes before the check, so a name of three spaces counts as missing.
  const name = values.name.trim();
  const slug = values.slug.trim();
  // The refusal is returned, not thrown, and the caller tells the two results apart by their key.
  if (name === '' || slug === '') return { error: t('common.required_name_slug') };
  // " 7 " gives 7 and "abc" gives 0, so a bad sort order never blocks a save. The body below uses
  // id 0 for a new category.
  const sortOrder = intText(values.sortOrder, 0);
  return {
    body: {
      id: category?.id ?? 0,
      name,
      slug,
      description: values.description.trim(),
      sort_order: sortOrder,
      is_active: values.active,
    },
  };
}

/**
 * A null category means a new one, with an empty form, sort order "0" and active switched on.
 */
function CategoryForm({ sheet, category }: { sheet: EditSheet<true>; category: Category | null }) {
  useLang();
  // The setter takes just the fields that change, which lets _name set the name and slug in one
  // update.
  const [values, set] = useFormValues<CategoryFormValues>(() => ({
    name: category?.name ?? '',
    slug: category?.slug ?? '',
    description: category?.description ?? '',
    sortOrder: category ? String(category.sortOrder) : '0',
    active: category?.isActive ?? true,
  }));
  // Only a new category's slug follows its name, overwriting one typed by hand.
  const _name = (name: string) => set(category ? { name } : { name, slug: slugOf(name) });
  // Fields lock while a save runs, so the input shown stays the input that was sent.
  const editable = !sheet.saving;

  // The payload is built at the press from the current values. saveChecked receives either the
  // body or the error, together with the function that sends a body.
  const _save = () => saveChecked(sheet, _categoryPayload(values, category), saveCategory);

  return (
    <>
      <FormField
        label={t('cat.name')}
        value={values.name}
        onChangeText={_name}
        editable={editable}
        testID="category-name"
      />
      <FormField
        label={t('cat.slug')}
        value={values.slug}
        onChangeText={(slug) => set({ slug })}
        editable={editable}
        autoCapitalize="none"
        testID="category-slug"
      />
      <FormField
        label={t('common.description')}
        value={values.description}
        onChangeText={(description) => set({ description })}
        editable={editable}
        multiline
        numberOfLines={3}
        testID="category-description"
      />
      <FormField
        label={t('common.sort_order')}
        value={values.sortOrder}
        onChangeText={(sortOrder) => set({ sortOrder })}
        editable={editable}
        keyboardType="number-pad"
        testID="category-sort"
      />
      <ToggleRow
        label={t('common.is_active')}
        value={values.active}
        onChange={(active) => set({ active })}
        disabled={!editable}
        testID="category-active"
      />
      <EditSheetActions
        sheet={sheet}
        cancelLabel={t('common.cancel')}
        saveLabel={t('common.save')}
        onSave={_save}
        testID="category-form"
      />
    </>
  );
}

/**
 * Four modules in an active category read "4 Modules • Active". The count is passed as text, and
 * an inactive category is called hidden, not inactive.
 */
export function categoryMeta(category: Category): string {
  return t('cat.modules', {
    n: String(category.contentCount),
    status: category.isActive ? t('status.active') : t('status.hidden'),
  });
}

/** The content categories: create, edit, show or hide, delete. */
export function CategoriesScreen() {
  useLang();
  const navigation = useNavigation();
  // Load failures and failed actions share adminFailureText, so the same error reads the same in
  // both places.
  const load = useLoad(fetchCategories, [], { errorText: adminFailureText });
  const _load = load.reload;
  const _snack = (text: string) => showMessage(text);
  const actions = useRecordActions({ onFailure: (e) => _snack(adminFailureText(e)), reload: _load });

  // The form's result is always true, so the message is chosen by whether a category was given.
  // Title and message are functions and are looked up when needed.
  const _showForm = (category: Category | null) =>
    actions.showForm<true>(
      (sheet) => <CategoryForm sheet={sheet} category={category} />,
      { title: () => t(category ? 'cat.edit' : 'cat.new'), testID: 'category-sheet' },
      () => t(category ? 'cat.updated' : 'cat.created'),
    );
  // Runs at once without a question, as a second toggle can undo it.
  const _toggle = (category: Category) =>
    actions.run(
      () => changeCategory('toggle', category),
      () => t('common.status_updated'),
    );
  // Asks first, naming the category. The request is a function and is not sent while the question
  // is being built.
  const _delete = (category: Category) =>
    actions.confirmRun(
      deleteQuestion(
        () => t('cat.delete_title'),
        () => t('common.confirm_delete', { name: category.name }),
      ),
      () => changeCategory('delete', category),
      () => t('cat.deleted'),
    );

  // Keys join position and id, so repeated ids do not clash. The avatar shows the sort order,
  // green for an active category and grey for a hidden one.
  return (
    <ScreenScaffold title={t('cat.title')} onBack={() => navigation.goBack()} testID="admin-categories">
      <RecordList
        load={load}
        failure="message"
        keyOf={(category, i) => `${i}-${category.id}`}
        emptyText={t('cat.none')}
        retryLabel={t('common.retry')}
        testID="categories"
        renderItem={(category) => (
          <RecordCard
            testID={`category-${category.id}`}
            leading={
              <RecordAvatar
                text={String(category.sortOrder)}
                color={category.isActive ? colors.messageGreen : colors.neutralGrey}
              />
            }
            title={category.name}
            subtitle={categoryMeta(category)}
            menu={
              <RowMenu
                items={recordMenu(category.isActive, {
                  // The menu is built from the category's current state, and each handler closes
                  // over the category of its own row. "void" drops the returned promise, as
                  // failures go to the handler given to useRecordActions.
                  edit: () => void _showForm(category),
                  toggle: () => void _toggle(category),
                  delete: () => void _delete(category),
                })}
                testID={`category-${category.id}-menu`}
              />
            }
          />
        )}
      />
      <Fab dark icon="add" label={t('cat.new')} onPress={() => void _showForm(null)} testID="categories-add" />
    </ScreenScaffold>
  );
}
