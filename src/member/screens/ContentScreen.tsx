import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem, useWindowDimensions } from 'react-native';

import { t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { queryKeys } from '../../core/queryKeys';
import { colors, font, fontSize, radius, shared, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { FilterChips, type FilterOption, SearchField, TopBar } from '../../core/theme/appUi';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { type ContentCategory, type ContentFilters, fetchContentPage } from '../data/content';
import type { Content } from '../models/content';
import { ContentCard, contentCardHeight } from '../widgets/ContentCard';

export const PAGE_SIZE = 20;

const TYPES = [
  { value: 'all', label: 'common.all' },
  { value: 'video', label: 'ct.video' },
  { value: 'audio', label: 'ct.audio' },
  { value: 'text', label: 'ct.text' },
] as const;

// Ids repeat when the catalogue shifts between pages (or default to 0), so the row's place is part of its key.
const keyOf = (item: Content, index: number): string => `${index}-${item.id}`;
const LIST_PADDING = spacing.lg;
const ROW_GAP = spacing.md;
const NO_CATEGORIES: ContentCategory[] = [];

type LibraryHeaderProps = {
  /** Part of the props so that a language switch redraws the memoised bar. */
  lang: string;
  total: number;
  filters: ContentFilters;
  categories: ContentCategory[];
  onSearch: (text: string) => void;
  onFilters: (update: (f: ContentFilters) => ContentFilters) => void;
};

/**
 * Top bar, dark header with the total, search field and the two chip rows. The field's text lives
 * here, so typing redraws neither the list nor the screen.
 */
const LibraryHeader = memo(function LibraryHeader({
  total,
  filters,
  categories,
  onSearch,
  onFilters,
}: LibraryHeaderProps) {
  const [query, setQuery] = useState('');

  const typeOptions: FilterOption<string>[] = TYPES.map(({ value, label }) => ({ value, label: t(label) }));
  const categoryOptions: FilterOption<number | null>[] = [
    { value: null, label: t('common.all'), key: 'all' },
    ...categories.map((c) => ({ value: c.id, label: c.name ?? t('content.category_fb') })),
  ];

  return (
    <>
      <TopBar title={t('content.library')} />
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="menu-book" size={sizes.icon} color={colors.gold} />
        </View>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {t('content.all_sessions')}
        </Text>
        {total > 0 ? (
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="content-total">
              {total}
            </Text>
          </View>
        ) : null}
      </View>
      <SearchField
        value={query}
        onChangeText={setQuery}
        onSubmit={onSearch}
        onClear={() => onSearch('')}
        placeholder={t('content.search_hint')}
        testID="content-search"
      />
      <FilterChips
        testIDPrefix="type-chip"
        options={typeOptions}
        selected={filters.type}
        onSelect={(type) => onFilters((f) => ({ ...f, type }))}
      />
      {categories.length > 0 ? (
        <FilterChips
          testIDPrefix="category-chip"
          options={categoryOptions}
          selected={filters.categoryId}
          // Tapping the selected category again clears it; null is the "All" chip.
          onSelect={(id) => onFilters((f) => ({ ...f, categoryId: id !== null && f.categoryId === id ? null : id }))}
        />
      ) : null}
    </>
  );
});

/** The member's catalogue: search, type and category filters, and a paged list of cards. */
export function ContentScreen() {
  const lang = useLang();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { fontScale } = useWindowDimensions();
  const [filters, setFilters] = useState<ContentFilters>({ search: '', categoryId: null, type: 'all' });
  // Every filter change is a new object, so that choosing the same filter again still reloads.
  const paged = usePagedList({
    pageSize: PAGE_SIZE,
    endRule: 'total',
    fetchPage: async ({ offset, limit }) => {
      const page = await fetchContentPage(filters, offset, limit);
      return { items: page.items, total: page.total, meta: page.categories };
    },
    deps: [filters],
    key: queryKeys.contentPage(filters),
  });
  const openedViewer = useRef(false);

  const total = paged.total;
  const categories = paged.meta ?? NO_CATEGORIES;
  const _loadContent = paged.reload;

  // Progress marks change in the viewer, so the list comes back fresh (same filters, first page).
  useFocusEffect(
    useCallback(() => {
      if (!openedViewer.current) return;
      openedViewer.current = false;
      void _loadContent();
    }, [_loadContent]),
  );

  const _open = useCallback(
    (item: Content) => {
      openedViewer.current = true;
      navigation.push('ContentView', { id: item.id });
    },
    [navigation],
  );

  // Every card has the same height, so rows are placed by arithmetic instead of being measured.
  const rowHeight = contentCardHeight(fontScale);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Content> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: LIST_PADDING + index * (rowHeight + ROW_GAP),
      index,
    }),
    [rowHeight],
  );

  const renderItem = useCallback<ListRenderItem<Content>>(
    ({ item }) => <ContentCard item={item} onPress={_open} />,
    [_open],
  );

  // Stable, so that a further page redraws the list and not the filter bar above it.
  const _applySearch = useCallback((textValue: string) => setFilters((f) => ({ ...f, search: textValue.trim() })), []);

  return (
    <View style={shared.screen} testID="content-screen">
      <LibraryHeader
        lang={lang}
        total={total}
        filters={filters}
        categories={categories}
        onSearch={_applySearch}
        onFilters={setFilters}
      />
      <View style={styles.body}>
        <PagedList
          list={paged}
          testID="content"
          emptyIcon="local-library"
          emptyText={t('content.none')}
          retryLabel={t('common.retry')}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
          getItemLayout={getItemLayout}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.charcoal,
  },
  headerIcon: {
    width: sizes.roundButton,
    height: sizes.roundButton,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.gold, 0.15),
  },
  headerTitle: { ...font.bold, flex: 1, fontSize: fontSize.lg, color: colors.white },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
  },
  pillText: { ...font.bold, fontSize: fontSize.sm, color: colors.charcoal },
  body: { flex: 1, marginTop: spacing.xs },
  listContent: { padding: LIST_PADDING, gap: ROW_GAP },
});
