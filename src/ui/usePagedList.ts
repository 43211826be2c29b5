// The state of a paged list: first page, further pages near the end, pull-to-refresh, stale
// answers dropped. `PagedList` draws it. The first page is a cached read (drawn at once from a
// stored answer, asked again when out of date or invalidated); further pages are held by the list
// alone, and every new first page starts the list again from it.
//
//   const paged = usePagedList({
//     pageSize: 20,
//     endRule: 'total',                                  // member lists: limit/offset with `total`
//     fetchPage: ({ offset, limit }) => ContentData.page(filters, offset, limit),
//     deps: [filters],                                   // a change loads the first page again
//   });
//   <PagedList list={paged} renderItem={…} keyExtractor={…} testID="content" … />
//
// Admin lists ask by page number and end by the last page:
//   usePagedList({ pageSize: 15, endRule: 'lastPage', fetchPage: ({ page }) => Users.page(page, search), deps: [search] })
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { failureText } from './showFailure';
import { useLoadKey, useRefreshOnFocus, useReloadOnDeps } from './useLoad';
import { queryClient, refetchLatest } from '../core/query';

/** A further page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_DISTANCE = 200;

/** Which page to fetch; `page` counts from 1, `offset` is how many items the list holds before it. */
export type PageQuery = { page: number; offset: number; limit: number };

export type PageAnswer<T, M = undefined> = {
  items: readonly T[];
  /** All items the server holds for the filters (the `total` rule). */
  total?: number | null;
  /** The number of the last page (`pagination.total_pages` or `last_page`; the `lastPage` rule). */
  lastPage?: number | null;
  /** Whatever else the first page carries (the filters' categories, say); kept until the next first page. */
  meta?: M;
};

/**
 * When the list ends. `total`: once it holds `total` items (no total: with what it holds).
 * `lastPage`: once it holds page `lastPage` (no last page: after this one). An empty further page
 * always ends it.
 */
export type EndRule = 'total' | 'lastPage';

export type PagedListOptions<T, M> = {
  fetchPage: (query: PageQuery) => Promise<PageAnswer<T, M>>;
  pageSize: number;
  endRule: EndRule;
  /** Like useEffect's: a change drops what is in flight and loads the first page. */
  deps: DependencyList;
  /** The text of a failed first page; by default its text form. */
  errorText?: (error: unknown) => string;
  /** The first page's cache key (with the filters in it); without one the list is this screen's own. */
  key?: QueryKey;
};

export type PagedList<T, M = undefined> = {
  items: readonly T[];
  meta: M | undefined;
  /** The server's total, or the held count where the answer gives none. */
  total: number;
  /** True while a first page loads (mount, filter change, reload); not during pull-to-refresh. */
  loading: boolean;
  /** Why the first page failed; the list is empty then. */
  error: string | null;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  /** True while a further page loads (the footer spinner). */
  loadingMore: boolean;
  hasMore: boolean;
  /** First page again with the loading state (Retry, coming back to the screen). */
  reload: () => Promise<void>;
  /** First page again, keeping the list on screen until the answer replaces it. */
  refresh: () => Promise<void>;
  /** The next page, unless one is in flight, the list has ended or a first page is loading. */
  loadMore: () => Promise<void>;
  /** For the list's onScroll: asks for the next page within LOAD_MORE_DISTANCE of the end. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Changes the held items locally (after a delete or edit the screen already knows about). */
  setItems: (update: (items: readonly T[]) => readonly T[]) => void;
};

/** What the list holds beyond its first page; `base` is the first-page answer it continues. */
type Held<T> = {
  base: object | null;
  items: readonly T[];
  total: number;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
};

type Explicit = { mode: 'load' | 'refresh'; id: number } | null;

// A request that never reached the server reads "Network error: …" rather than a bare TypeError.
const defaultErrorText = (error: unknown): string => failureText(error);

function hasMoreAfter(rule: EndRule, answer: PageAnswer<unknown, unknown>, page: number, held: number): boolean {
  if (answer.items.length === 0) return false;
  switch (rule) {
    case 'total':
      return answer.total !== null && answer.total !== undefined && held < answer.total;
    case 'lastPage':
      return answer.lastPage !== null && answer.lastPage !== undefined && page < answer.lastPage;
  }
}

const EMPTY: Held<never> = { base: null, items: [], total: 0, page: 0, hasMore: false, loadingMore: false };

function fromFirst<T, M>(answer: PageAnswer<T, M>, rule: EndRule): Held<T> {
  return {
    base: answer,
    items: answer.items,
    total: answer.total ?? answer.items.length,
    page: 1,
    hasMore: hasMoreAfter(rule, answer, 1, answer.items.length),
    loadingMore: false,
  };
}

export function usePagedList<T, M = undefined>(options: PagedListOptions<T, M>): PagedList<T, M> {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadKey = useLoadKey(options.fetchPage, options.deps, options.key);
  const { queryKey, shared } = loadKey;
  const local = !shared;
  const query = useQuery<PageAnswer<T, M>>(
    {
      queryKey,
      queryFn: () => {
        const { fetchPage, pageSize } = optionsRef.current;
        return fetchPage({ page: 1, offset: 0, limit: pageSize });
      },
      // Every answer is a new first page, even one equal to the last: the list starts again from it.
      structuralSharing: false,
      ...(local ? { gcTime: 0, staleTime: 0, meta: { persist: false } } : {}),
    },
    queryClient,
  );
  useRefreshOnFocus(queryKey);

  const first = query.data;
  const [held, setHeld] = useState<Held<T>>(EMPTY);
  const view: Held<T> = first === undefined ? EMPTY : held.base === first ? held : fromFirst(first, options.endRule);
  const viewRef = useRef(view);
  const keyRef = useRef(queryKey);
  useEffect(() => {
    viewRef.current = view;
    keyRef.current = queryKey;
  });
  // The filters' data (categories) stays through a failed load, so the screen can still change them.
  const [lastMeta, setLastMeta] = useState<{ meta: M | undefined }>({ meta: undefined });
  if (first !== undefined && first.meta !== lastMeta.meta) setLastMeta({ meta: first.meta });

  const commit = useCallback((update: (h: Held<T>) => Held<T>) => {
    if (!mounted.current) return;
    const next = update(viewRef.current);
    viewRef.current = next;
    setHeld(next);
  }, []);

  const [explicit, setExplicit] = useState<Explicit>(null);
  const [failedLoadAt, setFailedLoadAt] = useState(0);
  const latest = useRef(0);

  const run = useCallback(async (mode: 'load' | 'refresh'): Promise<void> => {
    const id = ++latest.current;
    const current = () => mounted.current && id === latest.current;
    setExplicit({ mode, id });
    const key = keyRef.current;
    const failed = await refetchLatest(key);
    // A failed refresh leaves a shown list alone; a failed load shows the error block.
    if (failed && current() && mode === 'load') setFailedLoadAt(queryClient.getQueryState(key)?.errorUpdatedAt ?? 0);
    if (current()) setExplicit(null);
  }, []);

  const moreInFlight = useRef<object | null>(null);
  const loadMore = useCallback(async (): Promise<void> => {
    const v = viewRef.current;
    const base = v.base;
    const state = queryClient.getQueryState(keyRef.current);
    if (base === null || state?.fetchStatus === 'fetching' || !v.hasMore || moreInFlight.current === base) return;
    moreInFlight.current = base;
    commit((old) => ({ ...old, loadingMore: true }));
    const { fetchPage, pageSize, endRule } = optionsRef.current;
    const page = v.page + 1;
    try {
      const answer = await fetchPage({ page, offset: v.items.length, limit: pageSize });
      if (viewRef.current.base !== base) return;
      commit((old) => {
        const items = [...old.items, ...answer.items];
        return {
          ...old,
          items,
          total: answer.total ?? items.length,
          page,
          hasMore: hasMoreAfter(endRule, answer, page, items.length),
          loadingMore: false,
        };
      });
    } catch {
      // Silent: the list stays as it was and the next scroll to the end asks for the same page.
      if (viewRef.current.base === base) commit((old) => ({ ...old, loadingMore: false }));
    } finally {
      if (moreInFlight.current === base) moreInFlight.current = null;
    }
  }, [commit]);

  const shownItems = view.items;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroll handled before a longer list is drawn measures the old one; it asks for nothing.
      if (shownItems !== viewRef.current.items) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void loadMore();
    },
    [shownItems, loadMore],
  );

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  useReloadOnDeps(loadKey, reload);
  const setItems = useCallback(
    (update: (items: readonly T[]) => readonly T[]) => commit((h) => ({ ...h, items: update(h.items) })),
    [commit],
  );

  const failed = query.status === 'error' && query.errorUpdatedAt >= query.dataUpdatedAt;
  const loadFailed = failed && (first === undefined || (failedLoadAt > 0 && query.errorUpdatedAt <= failedLoadAt));
  const loading = explicit?.mode === 'load' || (query.isFetching && first === undefined);
  const errorText = options.errorText ?? defaultErrorText;
  const error = !loading && loadFailed ? errorText(query.error) : null;
  const shown = loading || error !== null ? EMPTY : view;
  const refreshing = explicit?.mode === 'refresh';

  return {
    items: shown.items,
    meta: first?.meta ?? lastMeta.meta,
    total: shown.total,
    loading,
    error,
    refreshing,
    loadingMore: !refreshing && shown.loadingMore,
    hasMore: shown.hasMore,
    reload,
    refresh,
    loadMore,
    onScroll,
    setItems,
  };
}
