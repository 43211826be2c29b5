/*
 * Drives usePagedList against small page sources and checks which items it holds, which flags it
 * raises and which requests it sends. A numbered in-memory server answers by either end rule, with
 * or without saying where the list ends, and records its queries; other cases use fetchers that
 * fail on demand or hold a chosen answer back. Further pages are asked for through a made-up
 * scroll event or loadMore, inside an async act so that a ready answer is in place before the next
 * read. Requests are counted as well as items, since an extra one could leave the list looking
 * right.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LOAD_MORE_DISTANCE, usePagedList, type EndRule, type PageAnswer, type PageQuery } from './usePagedList';
import { deferred } from '../../test/deferred';
import { queryClient } from '../core/query';

/** A server holding `count` numbered items, answering like a member list or an admin list. */
function server(count: number, rule: EndRule, { withEnd = true } = {}) {
  const queries: PageQuery[] = [];
  const fetchPage = async (q: PageQuery): Promise<PageAnswer<number>> => {
    queries.push(q);
    // The two rules locate a page differently: 'total' starts at the offset, 'lastPage' works from
    // the page number, so page 3 with a limit of 15 starts after item 30.
    const from = rule === 'total' ? q.offset : (q.page - 1) * q.limit;
    // The length is cut to what is left and never falls below zero: with 45 items, offset 40 and
    // limit 20 it is 5, giving items 41 to 45.
    const items = Array.from({ length: Math.max(0, Math.min(q.limit, count - from)) }, (_, i) => from + i + 1);
    if (!withEnd) return { items };
    // For 31 items in pages of 15 the last page is 3. An empty list still reports 1, because page
    // numbers start there.
    return rule === 'total' ? { items, total: count } : { items, lastPage: Math.max(1, Math.ceil(count / q.limit)) };
  };
  return { queries, fetchPage };
}

/** A scroll whose end is `fromEnd` pixels below the viewport. */
const scrollEvent = (fromEnd: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - fromEnd },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The empty async act lets promises that are already settled, and the state updates they cause,
 * run before the next expectation.
 */
const flush = () => act(async () => undefined);

describe('usePagedList', () => {
  // The first held count is taken after the opening load and each later one after one scroll. In
  // [20, 40, 45, 45] two of the three scrolls bring items, so three requests are expected in all;
  // the repeated 45 is the scroll that must ask for nothing. When the answer names no end, the
  // list stops at its first page.
  test.each<[string, number, number, EndRule, boolean, number[]]>([
    // name, items on the server, page size, rule, answer gives its end, held counts after each scroll
    ['total: 45 in pages of 20', 45, 20, 'total', true, [20, 40, 45, 45]],
    ['total: exactly two pages', 40, 20, 'total', true, [20, 40, 40]],
    ['total: fewer than a page', 3, 20, 'total', true, [3, 3]],
    ['total: none given ends at once', 45, 20, 'total', false, [20, 20]],
    ['last page: 31 in pages of 15', 31, 15, 'lastPage', true, [15, 30, 31, 31]],
    ['last page: one page', 10, 15, 'lastPage', true, [10, 10]],
    ['last page: none given ends at once', 31, 15, 'lastPage', false, [15, 15]],
    ['an empty list', 0, 20, 'total', true, [0, 0]],
  ])('%s', async (_name, count, pageSize, endRule, withEnd, held) => {
    const api = server(count, endRule, { withEnd });
    const { result } = renderHook(() => usePagedList({ fetchPage: api.fetchPage, pageSize, endRule, deps: [] }));
    expect(result.current.loading).toBe(true);
    await flush();
    const seen = [result.current.items.length];
    for (let i = 1; i < held.length; i++) {
      await act(async () => result.current.onScroll(scrollEvent(100)));
      seen.push(result.current.items.length);
    }
    expect(seen).toEqual(held);
    // The items must be exactly 1, 2, 3 and so on, so a skipped, repeated or misplaced page fails
    // even where the count is right.
    expect(result.current.items).toEqual(Array.from({ length: held.at(-1) ?? 0 }, (_, i) => i + 1));
    // As many distinct page numbers as requests means that no page was asked for twice.
    const pages = new Set(api.queries.map((q) => q.page));
    expect(pages.size).toBe(api.queries.length);
    // No page is asked past the end: one request at start, one for each scroll that brought more.
    expect(api.queries).toHaveLength(1 + held.filter((n, i) => i > 0 && n > (held[i - 1] ?? 0)).length);
    expect(result.current.hasMore).toBe(false);
  });

  test('a scroll short of the last 200 pixels asks for nothing', async () => {
    const api = server(45, 'total');
    const { result } = renderHook(() =>
      usePagedList({ fetchPage: api.fetchPage, pageSize: 20, endRule: 'total', deps: [] }),
    );
    await flush();
    // The limit itself is included: 201 pixels from the end asks for nothing, while 200 (an offset
    // of 1200 plus a viewport of 600, out of 2000) brings the second request.
    await act(async () => result.current.onScroll(scrollEvent(LOAD_MORE_DISTANCE + 1)));
    expect(api.queries).toHaveLength(1);
    await act(async () => result.current.onScroll(scrollEvent(LOAD_MORE_DISTANCE)));
    expect(api.queries).toHaveLength(2);
  });

  test('no second request while a page is in flight, and a failed page is asked again by the next scroll', async () => {
    const api = server(45, 'total');
    const pending = deferred<PageAnswer<number>>();
    let calls = 0;
    // Only the second call, the first attempt at page 2, is held open. The first and third go to
    // the server, so its query log leaves out the attempt that fails.
    const fetchPage = (q: PageQuery) => (++calls === 2 ? pending.promise : api.fetchPage(q));
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 20, endRule: 'total', deps: [] }));
    await flush();
    // All three calls are made in one act, before a redraw could show loadingMore, so the guard
    // against a second request cannot depend on a new render.
    await act(async () => {
      result.current.onScroll(scrollEvent(50));
      result.current.onScroll(scrollEvent(10));
      void result.current.loadMore();
    });
    expect(calls).toBe(2);
    expect(result.current.loadingMore).toBe(true);
    await act(async () => pending.reject(new Error('offline')));
    // A failed further page clears its flag but sets no error, and the first 20 items stay.
    expect(result.current).toMatchObject({ loadingMore: false, error: null });
    expect(result.current.items).toHaveLength(20);

    await act(async () => result.current.onScroll(scrollEvent(50)));
    // The retry asks for page 2 at offset 20 again: the failure did not move the position on.
    expect(api.queries.at(-1)).toEqual({ page: 2, offset: 20, limit: 20 });
    expect(result.current.items).toHaveLength(40);
  });

  test.each([
    ['a first page', 1],
    ['a further page', 2],
  ])('%s answered after a filter change is dropped', async (_name, staleCall) => {
    const late = deferred<PageAnswer<string>>();
    let calls = 0;
    const fetchPage = async ({ offset }: PageQuery): Promise<PageAnswer<string>> => {
      calls += 1;
      // With staleCall 1 the opening request hangs and call 2 gives 'b-0'; with staleCall 2 the
      // opening gives 'a-0', loadMore hangs and call 3 gives 'b-0'.
      if (calls === staleCall) return late.promise;
      return { items: [`${filterNow}-${offset}`], total: 5 };
    };
    // Can be declared after fetchPage because that function reads it only when called, and the
    // first call comes with the render below.
    let filterNow = 'a';
    const { result, rerender } = renderHook(
      ({ filter }: { filter: string }) => usePagedList({ fetchPage, pageSize: 1, endRule: 'total', deps: [filter] }),
      { initialProps: { filter: 'a' } },
    );
    await flush();
    if (staleCall === 2) await act(async () => void result.current.loadMore());
    // Has to change before the rerender, which starts the new filter's first request; that request
    // reads this variable to label its item.
    filterNow = 'b';
    rerender({ filter: 'b' });
    await flush();
    expect(result.current.items).toEqual(['b-0']);
    await act(async () => late.resolve({ items: ['stale'], total: 5 }));
    expect(result.current.items).toEqual(['b-0']);
    // The new list pages on from its own first page.
    await act(async () => void result.current.loadMore());
    expect(result.current.items).toEqual(['b-0', 'b-1']);
  });

  test('refresh keeps the list while it runs, raises the refreshing flag and then replaces the list', async () => {
    let version = 1;
    const pending: ReturnType<typeof deferred<PageAnswer<string>>>[] = [];
    const asked: number[] = [];
    const fetchPage = async ({ offset }: PageQuery): Promise<PageAnswer<string>> => {
      asked.push(offset);
      // Only the refresh's first page is held open, so the state in the middle of the refresh can
      // be read while the earlier pages answer at once.
      if (version === 2 && offset === 0) {
        const d = deferred<PageAnswer<string>>();
        pending.push(d);
        return d.promise;
      }
      return { items: [`v${version}-${offset}`], total: 3 };
    };
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 1, endRule: 'total', deps: [] }));
    await flush();
    await act(async () => void result.current.loadMore());
    expect(result.current.items).toEqual(['v1-0', 'v1-1']);
    version = 2;
    await act(async () => void result.current.refresh());
    expect(result.current).toMatchObject({ refreshing: true, loading: false, items: ['v1-0', 'v1-1'] });
    // A scroll to the end meanwhile would page on from the list being replaced: it asks nothing.
    await act(async () => void result.current.loadMore());
    await act(async () => pending[0]?.resolve({ items: ['v2-0'], total: 3 }));
    // The old second page goes with the old list: one item of 3 is held, so there is more to ask
    // for.
    expect(result.current).toMatchObject({ refreshing: false, items: ['v2-0'], total: 3, hasMore: true });
    // The offsets are the opening page, the further page and the refresh; the loadMore made during
    // the refresh added none.
    expect(asked).toEqual([0, 1, 0]);
  });

  test('a failed first page gives the error, a failed refresh keeps the list', async () => {
    let fail = true;
    const fetchPage = async (): Promise<PageAnswer<number>> => {
      if (fail) throw new Error('down');
      return { items: [1], total: 1 };
    };
    const { result } = renderHook(() =>
      usePagedList({ fetchPage, pageSize: 20, endRule: 'total', deps: [], errorText: (e) => (e as Error).message }),
    );
    await flush();
    expect(result.current).toMatchObject({ loading: false, error: 'down', items: [] });
    fail = false;
    await act(async () => void result.current.reload());
    expect(result.current).toMatchObject({ error: null, items: [1] });
    fail = true;
    await act(async () => void result.current.refresh());
    // A failed refresh leaves the error null here, whereas useLoad names the failure of an
    // explicit refresh.
    expect(result.current).toMatchObject({ error: null, refreshing: false, items: [1] });
  });

  test('an answer after unmount changes nothing', async () => {
    const late = deferred<PageAnswer<number>>();
    const { result, unmount } = renderHook(() =>
      usePagedList({ fetchPage: () => late.promise, pageSize: 20, endRule: 'total', deps: [] }),
    );
    await flush();
    unmount();
    await act(async () => late.resolve({ items: [1], total: 1 }));
    // After unmounting, result.current keeps what the last render returned, so an empty list shows
    // that the late answer was not rendered.
    expect(result.current.items).toEqual([]);
  });

  test('under a key the stored first page is drawn at once and replaced by its refresh, further pages asked afresh', async () => {
    const key = ['test', 'list'];
    queryClient.setQueryData(key, { items: ['stored'], total: 2 });
    // Makes the stored page stale without fetching it, so the request for its replacement comes
    // from the mount.
    await queryClient.invalidateQueries({ queryKey: key, refetchType: 'none' });
    const answer = deferred<PageAnswer<string>>();
    const fetchPage = jest.fn(({ offset }: PageQuery) =>
      offset === 0 ? answer.promise : Promise.resolve({ items: ['second'], total: 2 }),
    );
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 1, endRule: 'total', deps: [], key }));
    // Read with no flush and with the refresh still open, so these items can only have come from
    // the cache.
    expect(result.current).toMatchObject({ loading: false, items: ['stored'] });
    await act(async () => answer.resolve({ items: ['fresh'], total: 2 }));
    expect(result.current.items).toEqual(['fresh']);
    await act(async () => void result.current.loadMore());
    expect(result.current.items).toEqual(['fresh', 'second']);
    // Offset 0 was asked once, by the refresh, and offset 1 once, by loadMore; drawing the stored
    // page cost no request of its own.
    expect(fetchPage.mock.calls.map(([q]) => q.offset)).toEqual([0, 1]);
  });
});
