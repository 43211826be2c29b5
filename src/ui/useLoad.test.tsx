/*
 * Checks useLoad and the LoadState view by rendering them with answers the tests control. A
 * typical case mounts the hook, lets an empty async act settle the first request, changes what the
 * loader will answer, then calls reload, refresh or setData and reads the flags. Deferred promises
 * hold a request open so that the state in the middle of a run can be read. The last group files
 * its loaders under one key in the shared queryClient, so they reach the same cache entry; the
 * loaders before it carry no key, and each mounted hook gets an entry of its own.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadState } from './LoadState';
import { OfflineBanner } from './OfflineBanner';
import { useLoad } from './useLoad';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { invalidate, keyed, queryClient } from '../core/query';

describe('useLoad', () => {
  test('is loading at creation, then holds the data', async () => {
    const { result } = renderHook(() => useLoad(async () => [1, 2], []));
    // Read before the loader's promise can settle, while the query has no data and is still
    // pending. The empty act after it gives the answer time to reach the hook.
    expect(result.current).toMatchObject({ loading: true, error: null, data: null, refreshing: false });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: false, error: null, data: [1, 2] });
  });

  test('ignores a result that arrives after unmount', async () => {
    const answer = deferred<string>();
    const errorText = jest.fn(String);
    // One entry is pushed for each render, so the length of this array counts renders; equal
    // lengths before and after the late rejection mean that nothing was redrawn.
    const seen: (string | null)[] = [];
    const { unmount } = renderHook(() => {
      const load = useLoad(() => answer.promise, [], { errorText });
      seen.push(load.data ?? load.error);
      return load;
    });
    await act(async () => undefined);
    unmount();
    const renders = seen.length;
    await act(async () => answer.reject(new Error('late')));
    expect(errorText).not.toHaveBeenCalled();
    expect(seen).toHaveLength(renders);
  });

  test('applies only the latest request when an older one answers last', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // The mount takes the first promise and the reload takes the second. The older one answers
    // last, so taking answers in order of arrival would leave 'old' in data.
    const answers = [first.promise, second.promise];
    const { result } = renderHook(() => useLoad(() => answers.shift() ?? Promise.resolve('none'), []));
    await act(async () => {
      void result.current.reload();
    });
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(result.current.data).toBe('new');
  });

  test('maps failures through the caller, keeps earlier data, and refresh leaves loading alone', async () => {
    let fail = false;
    const { result } = renderHook(() =>
      useLoad(
        async () => {
          if (fail) throw new Error('offline');
          return 'ok';
        },
        [],
        { errorText: (e) => `Error: ${(e as Error).message}!` },
      ),
    );
    await act(async () => undefined);
    fail = true;
    // Kept outside the act so that the run can be started, the flag read, and only then its end
    // awaited. TypeScript cannot see the assignment made inside the callback, hence the assertion
    // mark.
    let pending!: Promise<void>;
    await act(async () => {
      pending = result.current.refresh();
    });
    expect(result.current.loading).toBe(false);
    await act(() => pending);
    // The failure came from an explicit refresh, so its time is recorded in explicitFailureAt and
    // its text shows beside the kept 'ok'.
    expect(result.current).toMatchObject({ loading: false, refreshing: false, data: 'ok', error: 'Error: offline!' });
  });

  test('a reload after a failure shows loading instead of the error; a refresh keeps the data and raises its flag', async () => {
    // The loader calls whatever this variable holds at that moment, so the answer can be changed
    // without changing deps, which would start a load of its own.
    let next: () => Promise<string> = () => Promise.reject(new Error('down'));
    const { result } = renderHook(() => useLoad(() => next(), [], { errorText: (e) => (e as Error).message }));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: false, error: 'down', data: null });
    const answer = deferred<string>();
    next = () => answer.promise;
    let pending!: Promise<void>;
    await act(async () => {
      pending = result.current.reload();
    });
    // No answer has arrived yet, so a running fetch is enough by itself to raise the loading flag.
    expect(result.current).toMatchObject({ loading: true, error: null, refreshing: false });
    await act(async () => {
      answer.resolve('back');
      await pending;
    });
    expect(result.current).toMatchObject({ loading: false, error: null, data: 'back' });

    const later = deferred<string>();
    next = () => later.promise;
    await act(async () => {
      pending = result.current.refresh();
    });
    // With 'back' held, a fetch raises loading only in reload mode; a refresh shows through its
    // own flag and the answer stays readable.
    expect(result.current).toMatchObject({ loading: false, refreshing: true, data: 'back' });
    await act(async () => {
      later.resolve('again');
      await pending;
    });
    expect(result.current).toMatchObject({ refreshing: false, data: 'again' });
  });

  test('a reload over a failed one hides that failure while it runs', async () => {
    let next: () => Promise<string> = () => Promise.resolve('held');
    const { result } = renderHook(() => useLoad(() => next(), [], { errorText: (e) => (e as Error).message }));
    await act(async () => undefined);
    next = () => Promise.reject(new Error('down'));
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ error: 'down', data: 'held' });
    const answer = deferred<string>();
    next = () => answer.promise;
    let pending!: Promise<void>;
    await act(async () => {
      pending = result.current.reload();
    });
    // Here an answer is held, so loading depends on the explicit mode being 'reload'. The same
    // mode forces the error to null; without it, 'down' could still show while the new request
    // runs.
    expect(result.current).toMatchObject({ loading: true, error: null });
    await act(async () => {
      answer.resolve('new');
      await pending;
    });
    expect(result.current).toMatchObject({ loading: false, error: null, data: 'new' });
  });

  test('local edits build on the held answer until a different answer replaces them', async () => {
    let value = 'a';
    const { result } = renderHook(() => useLoad(async () => value, []));
    await act(async () => undefined);
    act(() => result.current.setData((old) => `${old ?? ''}+1`));
    // This update starts from 'a+1', not from 'a', because the first edit's base is still the
    // current answer. A plain value, as in the next call, ignores the earlier text and replaces
    // it.
    act(() => result.current.setData((old) => `${old ?? ''}+2`));
    expect(result.current.data).toBe('a+1+2');
    act(() => result.current.setData('typed'));
    expect(result.current.data).toBe('typed');
    // The new answer has to differ: an edit is dropped when its base is no longer the current
    // answer, so another 'a' would match the base and leave 'typed' in place.
    value = 'b';
    await act(() => result.current.reload());
    expect(result.current.data).toBe('b');
  });

  test('the default error text names a failure that never reached the server as a network error', async () => {
    // This error is neither an API refusal nor a FormatError, so failureText makes it a string,
    // 'TypeError: Failed to fetch', and puts that into the network text.
    const { result } = renderHook(() => useLoad(() => Promise.reject(new TypeError('Failed to fetch')), []));
    await act(async () => undefined);
    expect(result.current.error).toBe('Network error: TypeError: Failed to fetch');
  });

  test('loads again when a dependency changes', async () => {
    const loader = jest.fn(async (q: string) => q.toUpperCase());
    const { result, rerender } = renderHook(({ q }: { q: string }) => useLoad(() => loader(q), [q]), {
      initialProps: { q: 'a' },
    });
    await act(async () => undefined);
    // The changed value raises the deps version from 0 to 1, which gives this keyless loader a new
    // cache key and so a new request. useLoad stores the newest loader in an effect declared
    // before its query, so that request already runs with 'b'.
    rerender({ q: 'b' });
    await act(async () => undefined);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(result.current.data).toBe('B');
  });
});

describe('LoadState', () => {
  const base = { retryLabel: 'Retry', onRetry: jest.fn() };

  // Each row holds a title, the props laid over base, and the testID that must be on screen. With
  // hasData set, content wins over both the spinner and the error.
  test.each([
    ['spinner while loading with nothing to show', { loading: true, error: null }, 'load-state-loading'],
    ['error block on failure', { loading: false, error: 'Network down' }, 'load-state-error'],
    ['content otherwise', { loading: false, error: null }, 'content'],
    ['content kept while reloading over data', { loading: true, error: null, hasData: true }, 'content'],
    ['content kept after a failed reload over data', { loading: false, error: 'x', hasData: true }, 'content'],
  ])('%s', (_name, props, shown) => {
    render(
      <LoadState {...base} {...props}>
        <Text testID="content">items</Text>
      </LoadState>,
    );
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  test('the error block shows the text and its Retry runs the retry action', () => {
    const onRetry = jest.fn();
    // The label differs from the one in base, so the press below finds its target only if the
    // retryLabel passed here becomes the accessibility label.
    renderWithProviders(<LoadState loading={false} error="Network down" retryLabel="Jaribu tena" onRetry={onRetry} />);
    expect(screen.getByText('Network down')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Jaribu tena'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('useLoad over the shared cache', () => {
  const KEY = ['test', 'figures'];

  test('a stored answer is drawn at once; a failed refresh behind it keeps it, with no error but the banner', async () => {
    queryClient.setQueryData(KEY, 'stored');
    // Marks the stored answer stale without fetching it, so that mounting the screen starts the
    // refresh while 'stored' is there to draw.
    await queryClient.invalidateQueries({ queryKey: KEY, refetchType: 'none' });
    const loader = keyed(KEY, (): Promise<string> => Promise.reject(new TypeError('Failed to fetch')));
    const seen: (string | null)[] = [];
    const Screen = () => {
      const load = useLoad(loader, []);
      // Records every render, so even a single one with the loading flag on is caught by the last
      // check.
      seen.push(load.loading ? 'loading' : load.data);
      return (
        <>
          <Text>{load.error ?? 'no error'}</Text>
          <OfflineBanner text={(kind, time) => `${kind} ${time}`} />
        </>
      );
    };
    renderWithProviders(<Screen />);
    expect(seen[0]).toBe('stored');
    expect(await screen.findByText(/^offline \d\d:\d\d$/)).toBeOnTheScreen();
    // Neither reload nor refresh ran, so explicitFailureAt is still 0 and the failure is withheld
    // while an answer is held.
    expect(screen.getByText('no error')).toBeOnTheScreen();
    expect(seen).not.toContain('loading');
  });

  test('a write that invalidates the key loads every shown copy again, once', async () => {
    let n = 0;
    const loader = keyed(KEY, async () => `answer ${++n}`);
    const first = renderHook(() => useLoad(loader, []));
    const second = renderHook(() => useLoad(loader, []));
    await act(async () => undefined);
    // Both hooks read one cache entry, and the second joins the request the first began. Separate
    // requests would give 2 here and 4 after the invalidation.
    expect(n).toBe(1);
    await act(async () => invalidate(KEY));
    expect(n).toBe(2);
    expect([first.result.current.data, second.result.current.data]).toEqual(['answer 2', 'answer 2']);
  });

  test('a failed reload over a held answer names the failure and keeps the answer', async () => {
    let fail = false;
    const loader = keyed(KEY, async () => {
      if (fail) throw new Error('refused');
      return 'ok';
    });
    const { result } = renderHook(() => useLoad(loader, [], { errorText: (e) => (e as Error).message }));
    await act(async () => undefined);
    fail = true;
    // Going through reload is what makes this failure visible; the held 'ok' is kept either way.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'ok', error: 'refused', loading: false });
  });
});
