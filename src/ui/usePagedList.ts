// The state of a paged list: first page, further pages near the end, pull-to-refresh, stale
// answers dropped. `PagedList` draws it.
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
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { failureText } from './showFailure';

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

type State<T, M> = {
  items: readonly T[];
  meta: M | undefined;
  total: number;
  page: number;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
  refreshing: boolean;
  loadingMore: boolean;
};

function emptyState<T, M>(): State<T, M> {
  return {
    items: [],
    meta: undefined,
    total: 0,
    page: 0,
    hasMore: false,
    loading: false,
    error: null,
    refreshing: false,
    loadingMore: false,
  };
}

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

export function usePagedList<T, M = undefined>(options: PagedListOptions<T, M>): PagedList<T, M> {
  const [state, setState] = useState<State<T, M>>(() => ({ ...emptyState<T, M>(), loading: true }));
  const stateRef = useRef(state);
  const optionsRef = useRef(options);
  const mounted = useRef(false);
  // Every first-page load starts a new generation; answers of older ones are dropped.
  const generation = useRef(0);
  const moreInFlight = useRef(-1);

  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const commit = useCallback((update: (s: State<T, M>) => State<T, M>) => {
    if (!mounted.current) return;
    stateRef.current = update(stateRef.current);
    setState(stateRef.current);
  }, []);

  const first = useCallback(
    async (mode: 'load' | 'refresh'): Promise<void> => {
      const gen = ++generation.current;
      const { fetchPage, pageSize } = optionsRef.current;
      const outcome = (async () => fetchPage({ page: 1, offset: 0, limit: pageSize }))().then(
        (answer) => ({ ok: true as const, answer }),
        (error: unknown) => ({ ok: false as const, error }),
      );
      // Flagged once the request is under way, which also keeps state changes out of an effect's body.
      await Promise.resolve();
      if (gen !== generation.current) return;
      commit((s) =>
        mode === 'load'
          ? { ...s, loading: true, error: null, refreshing: false, loadingMore: false }
          : { ...s, refreshing: true, loadingMore: false },
      );
      const result = await outcome;
      if (gen !== generation.current) return;
      if (result.ok) {
        const { answer } = result;
        const { endRule } = optionsRef.current;
        commit(() => ({
          items: answer.items,
          meta: answer.meta,
          total: answer.total ?? answer.items.length,
          page: 1,
          hasMore: hasMoreAfter(endRule, answer, 1, answer.items.length),
          loading: false,
          error: null,
          refreshing: false,
          loadingMore: false,
        }));
      } else {
        const text = (optionsRef.current.errorText ?? defaultErrorText)(result.error);
        // A failed refresh leaves a shown list alone; a failed load shows the error block.
        commit((s) =>
          mode === 'refresh' && s.items.length > 0
            ? { ...s, refreshing: false }
            : // The filters' data (categories) stays, so the screen can still change them.
              { ...emptyState<T, M>(), meta: s.meta, error: text },
        );
      }
    },
    [commit],
  );

  useEffect(() => {
    void first('load');
    // The caller's deps decide when to load again, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, options.deps);

  const loadMore = useCallback(async (): Promise<void> => {
    const s = stateRef.current;
    const gen = generation.current;
    if (s.loading || s.refreshing || !s.hasMore || moreInFlight.current === gen) return;
    moreInFlight.current = gen;
    commit((old) => ({ ...old, loadingMore: true }));
    const { fetchPage, pageSize, endRule } = optionsRef.current;
    const page = s.page + 1;
    try {
      const answer = await fetchPage({ page, offset: s.items.length, limit: pageSize });
      if (gen !== generation.current) return;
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
      if (gen === generation.current) commit((old) => ({ ...old, loadingMore: false }));
    } finally {
      if (moreInFlight.current === gen) moreInFlight.current = -1;
    }
  }, [commit]);

  const shownItems = state.items;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroll handled before a longer list is drawn measures the old one; it asks for nothing.
      if (shownItems !== stateRef.current.items) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void loadMore();
    },
    [shownItems, loadMore],
  );

  const reload = useCallback(() => first('load'), [first]);
  const refresh = useCallback(() => first('refresh'), [first]);
  const setItems = useCallback(
    (update: (items: readonly T[]) => readonly T[]) => commit((s) => ({ ...s, items: update(s.items) })),
    [commit],
  );

  return {
    items: state.items,
    meta: state.meta,
    total: state.total,
    loading: state.loading,
    error: state.error,
    refreshing: state.refreshing,
    loadingMore: state.loadingMore,
    hasMore: state.hasMore,
    reload,
    refresh,
    loadMore,
    onScroll,
    setItems,
  };
}
