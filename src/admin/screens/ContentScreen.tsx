/*
 * Builds the admin's paged content list and the form that creates or edits one item. The screen
 * describes its requests, messages and form in a single resource object, and RecordScreen runs it.
 * Opening the form first fills the category choices and, for an existing row, reads the item
 * again; then the form sheet is rendered from both. Saving turns the form values into a payload
 * that either edits by id or creates. Two search states keep typing apart from loading: the list
 * is fetched for the applied query, not for the text in the box.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles } from '../../core/theme/appTheme';
import { FilterChips, FormField, ToggleRow } from '../../core/theme/appUi';
import { showDialog } from '../../ui/dialogs';
import type { EditSheet } from '../../ui/editSheet';
import { fieldBinder, useCheckedSave, useFormValues } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { useMounted } from '../../ui/useMounted';
import { _contentPayload, contentFormValues, KINDS } from '../core/contentForm';
import { fetchCategoryChoices, type CategoryChoice } from '../core/data/categories';
import {
  changeContent,
  CONTENT_PER_PAGE,
  createContent,
  editContent,
  fetchContentPage,
  viewContent,
} from '../core/data/content';
import { t, useLang } from '../core/i18n';
import type { ContentItem } from '../models/contentItem';
import { ContentCard } from '../widgets/ContentCard';
import { ViewDialog } from '../widgets/ContentViewDialog';
import { adminFailureText } from '../widgets/failure';
import { FormActions } from '../widgets/FormActions';
import { RecordScreen, type RecordResource } from '../widgets/RecordScreen';
import { SearchRow } from '../widgets/SearchRow';

export { _contentPayload, contentFormValues, type ContentFormValues } from '../core/contentForm';

/**
 * One form serves both cases: a null item means a new entry, otherwise the item's id is what the
 * save edits. The chosen kind decides which fields are drawn, while the values of hidden fields
 * stay in the form state, so switching the kind back shows them again.
 */
function ContentFormSheet({
  sheet,
  item,
  categories,
}: {
  sheet: EditSheet<true>;
  item: ContentItem | null;
  categories: readonly CategoryChoice[];
}) {
  useLang();
  const [values, set] = useFormValues(() => contentFormValues(item));
  // While a save is running, the text fields, chips and toggles are all locked through this flag,
  // so the form can't drift from the payload already sent.
  const editable = !sheet.saving;
  // The payload is built from the current values at each render, so pressing save uses what is on
  // screen. The errors that come back are handed to the field binder below, which is how they
  // reach their fields.
  const { errors, save: _save } = useCheckedSave(
    sheet,
    _contentPayload(values),
    (body) => (item ? editContent(item.id, body) : createContent(body)),
    'error',
  );
  const field = fieldBinder(values, set, { editable, idPrefix: 'content', errors });
  // A quote has no title, sort order or free preview control, and its description becomes the
  // quote text, with 8 lines in place of 4.
  const quote = values.kind === 'quote';

  return (
    <>
      <Text style={textStyles.label}>{t('cnt.type')}</Text>
      <FilterChips
        options={KINDS.map(({ value, label }) => ({ value, label: t(label) }))}
        selected={values.kind}
        onSelect={(kind) => {
          // The chips get no disabled prop, so a tap during a save has to be dropped here.
          if (editable) set({ kind });
        }}
        testIDPrefix="content-kind"
      />
      {!quote ? <FormField label={t('cnt.title_field')} {...field('title')} /> : null}
      <Text style={textStyles.label}>{t('cnt.category')}</Text>
      <FilterChips<number | null>
        options={[
          { value: null, label: t('cnt.no_category'), key: 'none' },
          ...categories.map((c) => ({ value: c.id, label: c.name, key: String(c.id) })),
        ]}
        selected={values.categoryId}
        onSelect={(categoryId) => {
          // Null is a real choice meaning no category, which is why that chip has its own key,
          // 'none', beside the numeric ids.
          if (editable) set({ categoryId });
        }}
        testIDPrefix="content-category"
      />
      {!quote ? (
        <FormField label={t('common.sort_order')} keyboardType="number-pad" {...field('sortOrder', 'sort')} />
      ) : null}
      <FormField
        label={t(quote ? 'cnt.quote_label' : 'common.description')}
        multiline
        numberOfLines={quote ? 8 : 4}
        {...field('description')}
      />
      {values.kind === 'text' ? (
        <FormField label={t('cnt.body')} multiline numberOfLines={8} {...field('body')} />
      ) : null}
      <View style={styles.checks}>
        {!quote ? (
          <View style={styles.grow}>
            <ToggleRow
              kind="check"
              label={t('cnt.free_preview')}
              value={values.freePreview}
              onChange={(freePreview) => set({ freePreview })}
              disabled={!editable}
              testID="content-free"
            />
          </View>
        ) : null}
        <View style={styles.grow}>
          <ToggleRow
            kind="check"
            label={t('cnt.published')}
            value={values.published}
            onChange={(published) => set({ published })}
            disabled={!editable}
            testID="content-published"
          />
        </View>
      </View>
      <FormActions sheet={sheet} onSave={_save} testID="content-form" />
    </>
  );
}

/** Coaching content: page through it, search by title, create, edit, publish, delete, preview. */
export function ContentScreen() {
  const isMounted = useMounted();
  // Text in the search box. It changes with typing and starts no request by itself.
  const [search, setSearch] = useState('');
  // The query the list is loaded with. It is listed in the resource's deps, so setting a new value
  // fetches the list again.
  const [applied, setApplied] = useState('');
  const [categories, setCategories] = useState<readonly CategoryChoice[]>([]);
  // The choices the next form opens with.
  const choices = useRef<readonly CategoryChoice[]>([]);

  // Returns the loaded list as well as storing it, because the caller is still running in the old
  // render and would not see the new state there.
  async function _fetchCategories(): Promise<readonly CategoryChoice[]> {
    try {
      const loaded = await fetchCategoryChoices();
      if (isMounted()) setCategories(loaded);
      return loaded;
    } catch {
      // A failed request does not stop the form from opening: it falls back to the categories this
      // render knew, which is an empty list when nothing had loaded.
      return categories;
    }
  }

  const content: RecordResource<ContentItem> = {
    ids: { screen: 'admin-content', list: 'content', row: 'content' },
    keys: { title: 'cnt.title', none: 'cnt.none_found' },
    pages: {
      size: CONTENT_PER_PAGE,
      // Pages are asked for with the applied query, and the server's page total is renamed to the
      // lastPage that the list expects.
      fetch: async (page) => {
        const answer = await fetchContentPage(applied, page);
        return { items: answer.items, lastPage: answer.totalPages };
      },
    },
    deps: [applied],
    emptyIcon: 'folder-open',
    onFailure: (e) => showMessage(adminFailureText(e), 'error'),
    detachReload: true,
    inShell: true,
    refreshTestID: 'content-refresh',
    refreshLabel: 'common.retry',
    actions: {
      toggle: {
        run: (item) => changeContent('toggle', item),
        done: () => ({ text: t('cnt.status_updated'), tone: 'success' }),
      },
      delete: {
        run: (item) => changeContent('delete', item),
        done: () => ({ text: t('cnt.deleted'), tone: 'warning' }),
        confirm: { title: 'cnt.delete_title', message: (item) => t('book.delete_confirm', { title: item.title }) },
      },
    },
    form: {
      // The three results differ: null opens an empty form for a new item, an item opens it for
      // editing, and undefined means the item could not be read.
      prepare: async (listed, { submit }) => {
        // A list that has loaded is reused for later forms, while an empty one is requested again
        // at the next opening. The ref must be filled before the form is rendered, since render
        // reads it.
        choices.current = categories.length > 0 ? categories : await _fetchCategories();
        if (!listed) return null;
        // The form works on the item as the server holds it; without it there is nothing to edit.
        const viewed = await submit(() => viewContent(listed.id));
        return viewed?.item;
      },
      render: (sheet, item) => <ContentFormSheet sheet={sheet} item={item} categories={choices.current} />,
      keys: { new: 'cnt.new', edit: 'cnt.edit' },
      done: (listed) => ({ text: t(listed ? 'cnt.updated' : 'cnt.created'), tone: 'success' }),
    },
    add: { look: 'button', icon: 'cloud-upload', label: 'cnt.upload_new', testID: 'content-add' },
    above: (_data, reload) => {
      // Searching for the same words again would set an equal state, which changes no dep and
      // loads nothing, so that case reloads explicitly. With 'budget' applied, pressing search on
      // 'budget' reloads, and 'loan' replaces the query.
      const _applyQuery = (q: string) => {
        if (q === applied) reload();
        else setApplied(q);
      };
      return (
        <SearchRow
          value={search}
          onChangeText={setSearch}
          onSearch={() => _applyQuery(search.trim())}
          onClear={() => {
            setSearch('');
            // The empty query is passed directly, because search still holds the old text inside
            // this handler.
            _applyQuery('');
          }}
          placeholder={t('cnt.search_hint')}
          dark
          testID="content-search"
          buttonTestID="content-search-go"
        />
      );
    },
    // Viewing uses the row as listed, in a dialog of its own, whereas editing goes through the
    // form's prepare step above.
    card: (item, on) => (
      <ContentCard
        item={item}
        onView={() =>
          showDialog((close) => <ViewDialog item={item} close={() => close()} />, { testID: 'content-view-dialog' })
        }
        onEdit={on.edit}
        onDelete={on.delete}
        onToggle={on.toggle}
      />
    ),
  };
  return <RecordScreen resource={content} />;
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  checks: { flexDirection: 'row', gap: spacing.sm },
});
