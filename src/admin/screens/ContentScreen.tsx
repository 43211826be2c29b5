import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { intText } from '../../core/json';
import {
  colors,
  darkButtonProps,
  font,
  fontSize,
  radius,
  shared,
  sizes,
  spacing,
  textButtonProps,
  textStyles,
} from '../../core/theme/appTheme';
import {
  DialogTitle,
  FilterChips,
  FormField,
  paperIcon,
  ScreenScaffold,
  SearchField,
  StatusBadge,
  ToggleRow,
  TopBarAction,
} from '../../core/theme/appUi';
import { mayCarryToken } from '../../core/webAddress';
import { push } from '../../navigation/navigatorKey';
import { showDialog } from '../../ui/dialogs';
import { EditSheetActions, type EditSheet } from '../../ui/editSheet';
import { saveChecked, useFormValues } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { PagedList } from '../../ui/PagedList';
import { isRefusal } from '../../ui/showFailure';
import { usePagedList } from '../../ui/usePagedList';
import { useRecordActions } from '../../ui/useRecordActions';
import { fetchCategoryChoices, type CategoryChoice } from '../core/data/categories';
import {
  bookAddress,
  changeContent,
  CONTENT_PER_PAGE,
  createContent,
  editContent,
  fetchContentPage,
  MissingContent,
  streamAddress,
  viewContent,
  type ContentForm,
} from '../core/data/content';
import { formatDateTimeAsWritten, formatShortDateAsWritten } from '../core/format';
import { t, useLang, type AdminKey } from '../core/i18n';
import { Storage } from '../core/storage';
import { ContentItem } from '../models/contentItem';
import { adminFailureText } from '../widgets/failure';
import { deleteQuestion } from '../widgets/recordMenu';
import { useAdminShell } from '../widgets/shellContext';

const KINDS: readonly { value: string; label: AdminKey }[] = [
  { value: 'text', label: 'cnt.type_article' },
  { value: 'audio', label: 'cnt.type_audio' },
  { value: 'video', label: 'cnt.type_video' },
  { value: 'quote', label: 'cnt.type_quote' },
];

export type ContentFormValues = {
  kind: string;
  title: string;
  categoryId: number | null;
  sortOrder: string;
  description: string;
  body: string;
  freePreview: boolean;
  published: boolean;
};

export function contentFormValues(item: ContentItem | null): ContentFormValues {
  return {
    // A kind the chips do not offer ("document") is kept as it is, so saving does not change it.
    kind: item?.contentType ?? 'text',
    title: item?.title ?? '',
    categoryId: item?.categoryId ?? null,
    sortOrder: item ? String(item.sortOrder) : '0',
    description: item?.description ?? '',
    body: item?.body ?? '',
    freePreview: item?.isFreePreview ?? false,
    published: item?.isPublished ?? false,
  };
}

/** The form's map, or the message that refuses it. Hidden fields keep and send their values. */
export function _contentPayload(values: ContentFormValues): { body: ContentForm } | { error: string } {
  const kind = values.kind;
  if (kind === 'quote' && values.description.trim() === '') return { error: t('cnt.quote_required') };
  if (kind !== 'quote' && values.title.trim() === '') return { error: t('cnt.title_required') };
  if (kind === 'text' && values.body.trim() === '') return { error: t('cnt.body_required') };
  return {
    body: {
      title: values.title.trim(),
      content_type: kind,
      category_id: values.categoryId,
      description: values.description.trim(),
      body: values.body.trim(),
      is_free_preview: values.freePreview,
      is_published: values.published,
      sort_order: intText(values.sortOrder, 0),
    },
  };
}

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
      {!quote ? (
        <FormField
          label={t('cnt.title_field')}
          value={values.title}
          onChangeText={(title) => set({ title })}
          editable={editable}
          testID="content-title"
        />
      ) : null}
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
        <FormField
          label={t('common.sort_order')}
          value={values.sortOrder}
          onChangeText={(sortOrder) => set({ sortOrder })}
          editable={editable}
          keyboardType="number-pad"
          testID="content-sort"
        />
      ) : null}
      <FormField
        label={t(quote ? 'cnt.quote_label' : 'common.description')}
        value={values.description}
        onChangeText={(description) => set({ description })}
        editable={editable}
        multiline
        numberOfLines={quote ? 8 : 4}
        testID="content-description"
      />
      {values.kind === 'text' ? (
        <FormField
          label={t('cnt.body')}
          value={values.body}
          onChangeText={(body) => set({ body })}
          editable={editable}
          multiline
          numberOfLines={8}
          testID="content-body"
        />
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

function liveChip(item: ContentItem, live: string, draft: string, onPress?: () => void) {
  const badge = (
    <StatusBadge
      label={item.isPublished ? live : draft}
      color={item.isPublished ? colors.messageGreen : colors.messageOrange}
    />
  );
  if (!onPress) return badge;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.isPublished ? live : draft}
      hitSlop={spacing.md}
      testID={`content-${item.id}-status`}
    >
      {badge}
    </Pressable>
  );
}

class NoStreamToken extends Error {}

/** Opens the player on the stream address with the view's short-lived token. */
async function _streamPreview(item: ContentItem): Promise<void> {
  let streamToken = '';
  try {
    streamToken = (await viewContent(item.id)).streamToken;
  } catch (e) {
    // A view answer without its item has no token either.
    if (!(e instanceof MissingContent)) throw e;
  }
  if (streamToken === '') throw new NoStreamToken();
  const baseUrl = await Storage.getBaseUrl();
  const address = streamAddress(baseUrl, item.id, streamToken);
  // The token goes only to the configured server.
  if (!mayCarryToken(address, baseUrl)) throw new NoStreamToken();
  push('AdminVideoPlayer', { url: address });
}

/** The reader fetches the book with the administrator's token in a header, never in the address. */
async function _bookPreview(item: ContentItem): Promise<void> {
  const baseUrl = await Storage.getBaseUrl();
  push('AdminPdfReader', { url: bookAddress(baseUrl, item.id), title: item.title });
}

function previewError(e: unknown): string {
  const err = e instanceof NoStreamToken ? t('cnt.no_stream_token') : isRefusal(e) ? e.message : String(e);
  return t('common.error_prefix', { err });
}

function ViewDialog({ item, close }: { item: ContentItem; close: () => void }) {
  useLang();
  const kind = item.contentType;
  const size = ContentItem.formattedSize(item);
  const preview = (run: (item: ContentItem) => Promise<void>) => () =>
    void run(item).catch((e: unknown) => showMessage(previewError(e), 'error'));
  const previewButton = (label: AdminKey, run: (item: ContentItem) => Promise<void>) => (
    <Button
      {...darkButtonProps}
      icon={paperIcon('play-arrow')}
      onPress={preview(run)}
      accessibilityLabel={t(label)}
      testID="content-preview"
    >
      {t(label)}
    </Button>
  );
  return (
    <>
      <DialogTitle>{item.title}</DialogTitle>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.viewBody} testID="content-view">
          <View style={styles.row}>
            <StatusBadge label={ContentItem.typeLabel(item)} color={colors.grey} />
            {item.categoryName !== null ? <StatusBadge label={item.categoryName} color={colors.materialBlue} /> : null}
            <View style={styles.grow} />
            {liveChip(item, t('cnt.live'), t('cnt.draft'))}
          </View>
          {item.description !== null && item.description !== '' ? (
            <View style={styles.greyBox}>
              <Text style={textStyles.body}>{item.description}</Text>
            </View>
          ) : null}
          {kind === 'text' && item.body !== null && item.body !== '' ? (
            <View style={styles.bodyBox}>
              <Text style={textStyles.body} selectable>
                {item.body}
              </Text>
            </View>
          ) : null}
          {kind !== 'text' ? (
            <View style={[styles.greyBox, styles.fileBox]}>
              <MaterialIcons name={ContentItem.typeIcon(item)} size={sizes.iconXl} color={colors.grey} />
              <Text style={textStyles.body}>{item.fileNameOriginal ?? t('cnt.no_file')}</Text>
              {size !== '' ? (
                <Text style={textStyles.secondary} testID="content-size">
                  {size}
                </Text>
              ) : null}
              {/* Kinds are compared exactly: "Video" gets no button. */}
              {kind === 'video' ? previewButton('cnt.preview_video', _streamPreview) : null}
              {kind === 'audio' ? previewButton('cnt.preview_audio', _streamPreview) : null}
              {kind === 'book' ? previewButton('cnt.preview_pdf', _bookPreview) : null}
            </View>
          ) : null}
          <Text style={textStyles.secondary}>{t('cnt.views', { n: String(item.viewCount) })}</Text>
          {item.creatorName !== null ? (
            <Text style={textStyles.secondary}>{t('cnt.uploaded_by', { name: item.creatorName })}</Text>
          ) : null}
          <Text style={textStyles.secondary}>
            {t('cnt.created_on', { date: formatDateTimeAsWritten(item.createdAt) })}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button {...textButtonProps} onPress={close} accessibilityLabel={t('common.close')} testID="content-view-close">
          {t('common.close')}
        </Button>
      </Dialog.Actions>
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

  const _buildItem = (item: ContentItem) => (
    <View style={styles.card} testID={`content-${item.id}`}>
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <MaterialIcons name={ContentItem.typeIcon(item)} size={sizes.icon} color={colors.grey} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          {item.creatorName !== null ? (
            <Text style={textStyles.caption}>{`Uploaded by: ${item.creatorName}`}</Text>
          ) : null}
        </View>
        {liveChip(item, 'Live', 'Draft', () => void _togglePublish(item))}
      </View>
      <View style={styles.row}>
        <Text style={textStyles.secondary}>{item.categoryName ?? t('cnt.none')}</Text>
        <Text style={textStyles.secondary}>{t('cnt.views', { n: String(item.viewCount) })}</Text>
        <View style={styles.grow} />
        <Text style={textStyles.caption}>{formatShortDateAsWritten(item.createdAt)}</Text>
      </View>
      <View style={shared.divider} />
      <View style={styles.actions}>
        <IconButton
          icon={paperIcon('visibility')}
          iconColor={colors.grey}
          onPress={() => _showViewDialog(item)}
          accessibilityLabel={t('common.view')}
          testID={`content-${item.id}-view`}
        />
        <IconButton
          icon={paperIcon('edit')}
          iconColor={colors.grey}
          onPress={() => void _showForm(item)}
          accessibilityLabel={t('common.edit')}
          testID={`content-${item.id}-edit`}
        />
        <IconButton
          icon={paperIcon('delete')}
          iconColor={colors.red}
          onPress={() => void _delete(item)}
          accessibilityLabel={t('common.delete')}
          testID={`content-${item.id}-delete`}
        />
      </View>
    </View>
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
        <Button
          {...darkButtonProps}
          onPress={_doSearch}
          accessibilityLabel={t('common.search')}
          testID="content-search-go"
          style={styles.searchButton}
        >
          {t('common.search')}
        </Button>
      </View>
      <Button
        {...darkButtonProps}
        icon={paperIcon('cloud-upload')}
        onPress={_openCreate}
        accessibilityLabel={t('cnt.upload_new')}
        style={styles.upload}
        testID="content-add"
      >
        {t('cnt.upload_new')}
      </Button>
      <PagedList
        list={paged}
        renderItem={({ item }) => _buildItem(item)}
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
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  card: { ...shared.card, padding: spacing.md, gap: spacing.sm },
  iconBox: { backgroundColor: colors.chipGrey, borderRadius: radius.sm, padding: spacing.sm },
  title: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.lg },
  search: { flex: 1 },
  searchButton: { marginTop: spacing.md, borderRadius: radius.md },
  upload: { marginHorizontal: spacing.lg, marginTop: spacing.md, borderRadius: radius.md },
  checks: { flexDirection: 'row', gap: spacing.sm },
  viewBody: { gap: spacing.md, paddingVertical: spacing.md },
  greyBox: { backgroundColor: colors.chipGrey, borderRadius: radius.md, padding: spacing.md },
  fileBox: { alignItems: 'center', gap: spacing.sm },
  bodyBox: { borderWidth: sizes.border, borderColor: colors.border, borderRadius: radius.md, padding: spacing.md },
});
