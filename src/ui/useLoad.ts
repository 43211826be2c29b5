// The load-state pattern every data screen shares: loading flag, error text, data, reload and refresh,
// over the one query cache. A loader the data modules filed under a key (`keyed`) is shared by every
// screen that shows it, drawn at once from the stored answer and refreshed behind it.
import { NavigationContext } from '@react-navigation/native';
import { hashKey, useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type DependencyList } from 'react';

import { failureText } from './showFailure';
import { keyOf, LOCAL, queryClient, refetchLatest } from '../core/query';

export type LoadOptions = {
  /** Turns a failure into the text shown; by default its text form. */
  errorText?: (error: unknown) => string;
  /** The cache key, when the loader carries none of its own (one with parameters, say). */
  key?: QueryKey;
};

export type Load<T> = {
  /** True from creation until the first answer, and during `reload`. */
  loading: boolean;
  /** Text of the last failure, cleared by the next success. */
  error: string | null;
  /** The last successful result; kept when a later load fails. */
  data: T | null;
  /** Runs the loader again with the loading flag on (retry, filter changes). */
  reload: () => Promise<void>;
  /** True while a pull-to-refresh started by `refresh` is running. */
  refreshing: boolean;
  /** Runs the loader again for pull-to-refresh, leaving the loading flag alone. */
  refresh: () => Promise<void>;
  /** Replaces the held data locally (after an edit the screen already knows about). */
  setData: (update: T | null | ((old: T | null) => T | null)) => void;
};

// A request that never reached the server reads "Network error: …" rather than a bare TypeError.
const defaultErrorText = (error: unknown): string => failureText(error);

/** A number that changes whenever one of `deps` does, as useEffect compares them. */
export function useDepsVersion(deps: DependencyList): number {
  const [held, setHeld] = useState<{ deps: DependencyList; version: number }>({ deps, version: 0 });
  const same = held.deps.length === deps.length && deps.every((d, i) => Object.is(d, held.deps[i]));
  if (same) return held.version;
  // Adjusted while rendering, as React advises for state that follows props.
  setHeld({ deps, version: held.version + 1 });
  return held.version + 1;
}

/** The key a load is cached under: the caller's, the loader's own, or one only this screen uses. */
export function useLoadKey(
  loader: object,
  deps: DependencyList,
  key: QueryKey | undefined,
): { queryKey: QueryKey; version: number; shared: boolean } {
  const instance = useId();
  const version = useDepsVersion(deps);
  // A keyed loader takes no parameters, so its deps only say when to load again.
  const own = key ?? keyOf(loader);
  const hash = own === undefined ? null : hashKey(own);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key's contents, not its identity, decide
  const queryKey = useMemo(() => own ?? [LOCAL, instance, version], [hash, instance, version]);
  return { queryKey, version, shared: own !== undefined };
}

/**
 * Under a shared key every change of deps still loads afresh, as it always did: one that keeps the
 * key (the same filter chosen again) or comes back to a key with a fresh answer would ask nothing.
 */
export function useReloadOnDeps(
  { queryKey, version, shared }: { queryKey: QueryKey; version: number; shared: boolean },
  reload: () => Promise<void>,
): void {
  const seen = useRef(version);
  useEffect(() => {
    if (seen.current === version) return;
    seen.current = version;
    if (shared && queryClient.getQueryState(queryKey)?.fetchStatus !== 'fetching') void reload();
  }, [version, queryKey, shared, reload]);
}

/** Asks the read again when the screen comes back into view and its answer is no longer fresh. */
export function useRefreshOnFocus(queryKey: QueryKey): void {
  const navigation = useContext(NavigationContext);
  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      // A load already under way (the screen's first, just started) is joined, not sent again.
      void queryClient.refetchQueries(
        { queryKey: keyRef.current, exact: true, stale: true, type: 'active' },
        { cancelRefetch: false },
      );
    });
  }, [navigation]);
}

type Explicit = { mode: 'reload' | 'refresh'; id: number } | null;

/**
 * Runs `loader` when the component mounts and whenever `deps` change. A result is applied only
 * while the component is mounted and only when it answers the latest request. With a stored
 * answer the screen draws it at once; a background refresh that fails keeps it without an error
 * (the offline banner says how old it is), while a failed `reload` or `refresh` names the failure.
 */
export function useLoad<T>(loader: () => Promise<T>, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const loaderRef = useRef(loader);
  // The newest loader is used without restarting the load on every render.
  useEffect(() => {
    loaderRef.current = loader;
  });

  const loadKey = useLoadKey(loader, deps, options.key);
  const { queryKey } = loadKey;
  const local = queryKey[0] === LOCAL;
  const query = useQuery<T | null>(
    {
      queryKey,
      queryFn: () => loaderRef.current(),
      // A screen's own key is never shared: it goes with the screen and always asks afresh.
      ...(local ? { gcTime: 0, staleTime: 0, meta: { persist: false } } : {}),
      // Until the new key's answer comes, the previous one stays on screen.
      placeholderData: (previous) => previous,
    },
    queryClient,
  );
  useRefreshOnFocus(queryKey);

  const [explicit, setExplicit] = useState<Explicit>(null);
  // The failure a reload or refresh met, by when it was recorded; a later success outdates it.
  const [explicitFailureAt, setExplicitFailureAt] = useState(0);
  const latest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });

  const run = useCallback(async (mode: 'reload' | 'refresh'): Promise<void> => {
    const id = ++latest.current;
    const current = () => mounted.current && id === latest.current;
    setExplicit({ mode, id });
    const key = keyRef.current;
    const failed = await refetchLatest(key);
    if (failed && current()) setExplicitFailureAt(queryClient.getQueryState(key)?.errorUpdatedAt ?? Date.now());
    if (current()) setExplicit(null);
  }, []);

  const reload = useCallback(() => run('reload'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  useReloadOnDeps(loadKey, reload);
  // Local changes (a form's typing, an edit the screen already knows of) stay with this screen, over
  // the answer they were made on; a different answer replaces them, as a reload always did.
  const [edited, setEdited] = useState<{ base: T | null | undefined; value: T | null } | null>(null);
  const answer = query.data;
  const answerRef = useRef(answer);
  useEffect(() => {
    answerRef.current = answer;
  });
  const setData = useCallback((update: T | null | ((old: T | null) => T | null)) => {
    setEdited((old) => {
      const base = answerRef.current;
      const current = old !== null && old.base === base ? old.value : (base ?? null);
      const value = typeof update === 'function' ? (update as (old: T | null) => T | null)(current) : update;
      return { base, value };
    });
  }, []);

  const held = query.data !== undefined && !query.isPlaceholderData;
  const data = edited !== null && edited.base === answer ? edited.value : (answer ?? null);
  const failed = query.status === 'error' && query.errorUpdatedAt >= query.dataUpdatedAt;
  const showFailure = failed && (!held || (explicitFailureAt > 0 && query.errorUpdatedAt <= explicitFailureAt));
  const errorText = options.errorText ?? defaultErrorText;
  const error = showFailure ? errorText(query.error) : null;
  const loading =
    (query.isFetching && (!held || explicit?.mode === 'reload')) || (query.isPending && !query.isFetching && !failed);

  return {
    loading,
    error: explicit?.mode === 'reload' ? null : error,
    data,
    reload,
    refresh,
    refreshing: explicit?.mode === 'refresh',
    setData,
  };
}
