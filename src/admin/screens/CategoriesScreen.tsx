/*
 * Describes the content categories for the shared record screen: how they load, change, look on a
 * card and are edited. The form holds its input as text and turns it into a save body on each
 * render; that result is either a body to send or an error naming a field. The resource is a
 * module constant because nothing in it depends on a component's state.
 */
import { intText } from '../../core/json';
import { colors } from '../../core/theme/appTheme';
import { FormField, RecordAvatar, ToggleRow } from '../../core/theme/appUi';
import { fieldBinder, useCheckedSave, useFormValues, type Checked } from '../../ui/formValues';
import { changeCategory, fetchCategories, saveCategory, type CategorySave } from '../core/data/categories';
import { t, useLang } from '../core/i18n';
import { slugOf } from '../core/slug';
import type { Category } from '../models/category';
import { catalogueResource } from '../widgets/catalogueResource';
import { FormActions } from '../widgets/FormActions';
import { RecordScreen, type RecordFormProps } from '../widgets/RecordScreen';

/**
 * Sort order stays text while it is edited, so a half-typed or empty number can be held; it is
 * parsed only when the payload is built.
 */
export type CategoryFormValues = {
  name: string;
  slug: string;
  description: string;
  sortOrder: string;
  active: boolean;
};

/** The save body, or the message that refuses it; a sort order that does not parse goes as 0. */
export function _categoryPayload(values: CategoryFormValues, category: Category | null): Checked<CategorySave> {
  // Trimming comes before the empty check, so a name of spaces is refused and a valid one is sent
  // without its outer spaces.
  const name = values.name.trim();
  const slug = values.slug.trim();
  // One message covers both fields, but the error is attached to the first empty one: with both
  // blank it names "name".
  if (name === '' || slug === '')
    return { error: t('common.required_name_slug'), field: name === '' ? 'name' : 'slug' };
  // " 7 " gives 7 and "abc" gives 0, so a bad sort order does not block the save.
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

function CategoryForm({ sheet, record: category }: RecordFormProps<Category>) {
  useLang();
  const [values, set] = useFormValues<CategoryFormValues>(() => ({
    name: category?.name ?? '',
    slug: category?.slug ?? '',
    description: category?.description ?? '',
    sortOrder: category ? String(category.sortOrder) : '0',
    active: category?.isActive ?? true,
  }));
  const editable = !sheet.saving;
  // The payload is computed again on every render, so save works with the latest input, and
  // saveCategory gets a body only when the check passed.
  const { errors, save: _save } = useCheckedSave(sheet, _categoryPayload(values, category), saveCategory);
  const field = fieldBinder(values, set, { editable, idPrefix: 'category', errors });
  // Only a new category's slug follows its name, overwriting one typed by hand.
  const _name = (name: string) => set(category ? { name } : { name, slug: slugOf(name) });

  return (
    <>
      <FormField label={t('cat.name')} {...field('name')} onChangeText={_name} />
      <FormField label={t('cat.slug')} autoCapitalize="none" {...field('slug')} />
      <FormField label={t('common.description')} multiline numberOfLines={3} {...field('description')} />
      <FormField label={t('common.sort_order')} keyboardType="number-pad" {...field('sortOrder', 'sort')} />
      <ToggleRow
        label={t('common.is_active')}
        value={values.active}
        onChange={(active) => set({ active })}
        disabled={!editable}
        testID="category-active"
      />
      <FormActions sheet={sheet} onSave={_save} testID="category-form" />
    </>
  );
}

/**
 * A category with 4 modules that is active reads "4 Modules • Active" in English. The count is
 * passed as text for the translation to fill in.
 */
export function categoryMeta(category: Category): string {
  return t('cat.modules', {
    n: String(category.contentCount),
    status: category.isActive ? t('status.active') : t('status.hidden'),
  });
}

/**
 * The first argument selects the "cat" texts, and ids are the stems of the test ids, such as
 * "category-3" for a row.
 */
const categories = catalogueResource('cat', {
  ids: { screen: 'admin-categories', list: 'categories', row: 'category' },
  fetch: fetchCategories,
  change: changeCategory,
  name: (category) => category.name,
  Form: CategoryForm,
  // The avatar shows the sort order, not an initial; its colour repeats the active state given in
  // the subtitle.
  card: (category) => ({
    leading: (
      <RecordAvatar
        text={String(category.sortOrder)}
        color={category.isActive ? colors.messageGreen : colors.neutralGrey}
      />
    ),
    title: category.name,
    subtitle: categoryMeta(category),
  }),
});

/** The content categories: create, edit, show or hide, delete. */
export function CategoriesScreen() {
  return <RecordScreen resource={categories} />;
}
