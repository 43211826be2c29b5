import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius, shared, spacing, textStyles } from '../../core/theme/appTheme';
import {
  FilterChips,
  FormField,
  ScreenScaffold,
  SearchField,
  ToggleRow,
  TopBarAction,
  AppButton,
} from '../../core/theme/appUi';
import { showDialog } from '../../ui/dialogs';
import { EditSheetActions, type EditSheet } from '../../ui/editSheet';
import { fieldBinder, saveChecked, useFormValues } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { useRecordActions } from '../../ui/useRecordActions';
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
import { deleteQuestion } from '../widgets/recordMenu';
import { useAdminShell } from '../widgets/shellContext';

export { _contentPayload, contentFormValues, type ContentFormValues } from '../core/contentForm';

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
  const editable = !sheet.saving;
  const field = fieldBinder(values, set, { editable, idPrefix: 'content' });
  const quote = values.kind === 'quote';

  const _save = () =>
    saveChecked(
      sheet,
      _contentPayload(values),
      (body) => (item ? editContent(item.id, body) : createContent(body)),
      'error',
    );

  return (
    <>
      <Text style={textStyles.label}>{t('cnt.type')}</Text>
      <FilterChips
        options={KINDS.map(({ value, label }) => ({ value, label: t(label) }))}
        selected={values.kind}
        onSelect={(kind) => {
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
      <EditSheetActions
        sheet={sheet}
        cancelLabel={t('common.cancel')}
        saveLabel={t('common.save')}
        onSave={_save}
        testID="content-form"
      />
    </>
  );
}

/** Coaching content: page through it, search by title, create, edit, publish, delete, preview. */
export function ContentScreen() {
  useLang();
  const shell = useAdminShell();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  const [categories, setCategories] = useState<readonly CategoryChoice[]>([]);
  const paged = usePagedList<ContentItem>({
    pageSize: CONTENT_PER_PAGE,
    endRule: 'lastPage',
    fetchPage: async ({ page }) => {
      const answer = await fetchContentPage(applied, page);
      return { items: answer.items, lastPage: answer.totalPages };
    },
    deps: [applied],
    errorText: adminFailureText,
  });
  // Page 1 again with the applied query; the list stays on screen until the answer replaces it.
  const _load = () => void paged.refresh();
  const actions = useRecordActions({ onFailure: (e) => showMessage(adminFailureText(e), 'error'), reload: _load });
  const { submit, isMounted } = actions;

  const _applyQuery = (q: string) => {
    if (q === applied) _load();
    else setApplied(q);
  };
  const _doSearch = () => _applyQuery(search.trim());
  const _clearSearch = () => {
    setSearch('');
    _applyQuery('');
  };

  async function _fetchCategories(): Promise<readonly CategoryChoice[]> {
    try {
      const loaded = await fetchCategoryChoices();
      if (isMounted()) setCategories(loaded);
      return loaded;
    } catch {
      return categories;
    }
  }

  async function _showForm(listed: ContentItem | null) {
    const choices = categories.length > 0 ? categories : await _fetchCategories();
    let item: ContentItem | null = null;
    if (listed) {
      // The form works on the item as the server holds it; without it there is nothing to edit.
      const viewed = await submit(() => viewContent(listed.id));
      if (!viewed || !isMounted()) return;
      item = viewed.item;
    }
    await actions.showForm<true>(
      (sheet) => <ContentFormSheet sheet={sheet} item={item} categories={choices} />,
      { title: () => t(listed ? 'cnt.edit' : 'cnt.new'), testID: 'content-sheet' },
      () => ({ text: t(listed ? 'cnt.updated' : 'cnt.created'), tone: 'success' }),
    );
  }
  const _openCreate = () => void _showForm(null);

  const _showViewDialog = (item: ContentItem) => {
    showDialog((close) => <ViewDialog item={item} close={() => close()} />, { testID: 'content-view-dialog' });
  };

  const _togglePublish = (item: ContentItem) =>
    actions.run(
      () => changeContent('toggle', item),
      () => ({ text: t('cnt.status_updated'), tone: 'success' }),
    );

  const _delete = (item: ContentItem) =>
    actions.confirmRun(
      deleteQuestion(
        () => t('cnt.delete_title'),
        () => t('book.delete_confirm', { title: item.title }),
      ),
      () => changeContent('delete', item),
      () => ({ text: t('cnt.deleted'), tone: 'warning' }),
    );

  return (
    <ScreenScaffold
      title={t('cnt.title')}
      onMenu={shell?.openDrawer}
      actions={<TopBarAction icon="refresh" label={t('common.retry')} onPress={_load} testID="content-refresh" />}
      testID="admin-content"
    >
      <View style={styles.searchRow}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          onSubmit={_doSearch}
          onClear={_clearSearch}
          placeholder={t('cnt.search_hint')}
          style={styles.search}
          testID="content-search"
        />
        <AppButton
          tone="dark"
          label={t('common.search')}
          onPress={_doSearch}
          testID="content-search-go"
          style={styles.searchButton}
        />
      </View>
      <AppButton
        tone="dark"
        label={t('cnt.upload_new')}
        icon="cloud-upload"
        onPress={_openCreate}
        style={styles.upload}
        testID="content-add"
      />
      <PagedList
        list={paged}
        renderItem={({ item }) => (
          <ContentCard
            item={item}
            onView={() => _showViewDialog(item)}
            onEdit={() => void _showForm(item)}
            onDelete={() => void _delete(item)}
            onToggle={() => void _togglePublish(item)}
          />
        )}
        keyExtractor={(item, i) => `${i}-${item.id}`}
        contentContainerStyle={shared.listContent}
        emptyIcon="folder-open"
        emptyText={t('cnt.none_found')}
        retryLabel={t('common.retry')}
        testID="content"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.lg },
  search: { flex: 1 },
  searchButton: { marginTop: spacing.md, borderRadius: radius.md },
  upload: { marginHorizontal: spacing.lg, marginTop: spacing.md, borderRadius: radius.md },
  checks: { flexDirection: 'row', gap: spacing.sm },
});
