import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, Appbar, Chip, TextInput } from 'react-native-paper';

import { Api } from '../core/api';
import { t, useLang } from '../core/i18n';
import { int, isObject, list, textOrNull } from '../core/json';
import {
  colors,
  font,
  fontSize,
  radius,
  refreshControlColors,
  shared,
  sizes,
  spacing,
  textFieldProps,
  withAlpha,
} from '../core/theme/appTheme';
import type { RootStackParamList } from '../navigation/routes';
import { Content } from '../models/content';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { ContentCard, contentCardHeight } from '../widgets/ContentCard';

export const PAGE_SIZE = 20;
/** A further page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_DISTANCE = 200;

export type ContentCategory = { id: number; name: string | null };

export type ContentFilters = {
  search: string;
  categoryId: number | null;
  /** "all", "video", "audio" or "text". */
  type: string;
};

type Page = { items: Content[]; categories: ContentCategory[]; total: number };

export function _buildPath({ search, categoryId, type, offset }: ContentFilters & { offset: number }): string {
  const params: string[] = [];
  if (search !== '') params.push(`search=${encodeURIComponent(search)}`);
  if (categoryId !== null) params.push(`category_id=${categoryId}`);
  if (type !== 'all') params.push(`type=${type}`);
  params.push(`limit=${PAGE_SIZE}`, `offset=${offset}`);
  return `user/content?${params.join('&')}`;
}

/** One page of the catalogue; `held` is how many items the list holds before this page. */
async function fetchPage(filters: ContentFilters, held: number): Promise<Page> {
  const answer = await Api.get(_buildPath({ ...filters, offset: held }));
  if (!isObject(answer)) throw new Error('Unexpected answer from the server');
  const items = list(answer.content).map(Content.fromJson);
  const categories = list(answer.categories)
    .filter(isObject)
    .map((c) => ({ id: int(c.id), name: textOrNull(c.name) }));
  // Without a total the list ends with what it holds now.
  const total = answer.total == null ? held + items.length : int(answer.total, held + items.length);
  return { items, categories, total };
}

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
const LibraryHeader = memo(function LibraryHeader({ total, filters, categories, onSearch, onFilters }: LibraryHeaderProps) {
  const [query, setQuery] = useState('');

  const _clearSearch = () => {
    setQuery('');
    onSearch('');
  };

  const _typeChip = (value: string, label: string) => {
    const selected = filters.type === value;
    return (
      <Chip
        key={value}
        testID={`type-chip-${value}`}
        accessibilityLabel={label}
        selected={selected}
        showSelectedCheck={false}
        style={selected ? shared.chipSelected : shared.chip}
        textStyle={shared.chipText}
        onPress={() => onFilters((f) => ({ ...f, type: value }))}
      >
        {label}
      </Chip>
    );
  };

  // Tapping the selected category again clears it; null is the "All" chip.
  const _categoryChip = (key: string, label: string, id: number | null) => {
    const selected = filters.categoryId === id;
    return (
      <Chip
        key={key}
        testID={`category-chip-${key}`}
        accessibilityLabel={label}
        selected={selected}
        showSelectedCheck={false}
        style={selected ? shared.chipSelected : shared.chip}
        textStyle={shared.chipText}
        onPress={() => onFilters((f) => ({ ...f, categoryId: id !== null && f.categoryId === id ? null : id }))}
      >
        {label}
      </Chip>
    );
  };

  return (
    <>
      <Appbar.Header style={shared.topBar} mode="small">
        <Appbar.Content title={t('content.library')} titleStyle={shared.topBarTitle} color={colors.white} />
      </Appbar.Header>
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
      <View style={styles.search}>
        <TextInput
          {...textFieldProps}
          dense
          testID="content-search"
          accessibilityLabel={t('content.search_hint')}
          placeholder={t('content.search_hint')}
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={(e) => onSearch(e.nativeEvent.text)}
          returnKeyType="search"
          left={<TextInput.Icon icon="magnify" color={colors.grey} />}
          right={
            query !== '' ? (
              <TextInput.Icon
                icon="close"
                color={colors.grey}
                onPress={_clearSearch}
                accessibilityLabel="Clear search"
                testID="content-search-clear"
              />
            ) : undefined
          }
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {TYPES.map(({ value, label }) => _typeChip(value, t(label)))}
      </ScrollView>
      {categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          {_categoryChip('all', t('common.all'), null)}
          {categories.map((c) => _categoryChip(String(c.id), c.name ?? t('content.category_fb'), c.id))}
        </ScrollView>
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
  const { loading, error, data, reload, setData } = useLoad(() => fetchPage(filters, 0), [filters]);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadingMoreRef = useRef(false);
  // The list state the last further page was added to: a scroll handled before the longer list
  // is drawn still sees the old one and must not ask for the same page again.
  const pagedFrom = useRef<Page | null>(null);
  const openedViewer = useRef(false);

  const items = data?.items ?? [];
  const total = data?.total ?? 0;
  const categories = data?.categories ?? NO_CATEGORIES;

  const _loadContent = reload;

  const _loadMore = useCallback(async () => {
    if (loadingMoreRef.current || !data || pagedFrom.current === data || data.items.length >= data.total) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    try {
      const page = await fetchPage(filters, data.items.length);
      pagedFrom.current = data;
      // Dropped when a first-page load replaced the list meanwhile.
      setData((old) => (old === data ? { ...old, items: [...old.items, ...page.items], total: page.total } : old));
    } catch {
      // Silent: the next scroll to the end tries again.
    } finally {
      loadingMoreRef.current = false;
      setLoadingMore(false);
    }
  }, [data, filters, setData]);

  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void _loadMore();
    },
    [_loadMore],
  );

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

  let body;
  if (items.length === 0) {
    body = (
      <View style={shared.centered} testID="content-empty">
        <MaterialIcons name="local-library" size={sizes.iconXl} color={colors.lightGrey} />
        <Text style={styles.emptyText}>{t('content.none')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="content-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        // Detaching off-screen rows pays on Android; on the web it only adds work.
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _loadContent()}
            colors={refreshControlColors.colors}
            tintColor={refreshControlColors.tintColor}
            progressBackgroundColor={refreshControlColors.progressBackgroundColor}
          />
        }
        ListFooterComponent={
          loadingMore ? <ActivityIndicator color={colors.gold} style={styles.more} testID="content-loading-more" /> : null
        }
      />
    );
  }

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
        <LoadState
          loading={loading}
          error={error}
          onRetry={() => void _loadContent()}
          retryLabel={t('common.retry')}
          testID="content"
        >
          {body}
        </LoadState>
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
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  // A horizontal row keeps its own height instead of sharing the column's free space.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  body: { flex: 1, marginTop: spacing.xs },
  listContent: { padding: LIST_PADDING, gap: ROW_GAP },
  more: { paddingVertical: spacing.lg },
  emptyText: { ...font.medium, fontSize: fontSize.body, color: colors.grey, marginTop: spacing.md, textAlign: 'center' },
});
