// The load-state pattern every data screen shares: loading flag, error text, data, reload and refresh.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { failureText } from './showFailure';

export type LoadOptions = {
  /** Turns a failure into the text shown; by default its text form. */
  errorText?: (error: unknown) => string;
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

type State<T> = { loading: boolean; error: string | null; data: T | null; refreshing: boolean };

// A request that never reached the server reads "Network error: …" rather than a bare TypeError.
const defaultErrorText = (error: unknown): string => failureText(error);

/**
 * Runs `loader` when the component mounts and whenever `deps` change. A result is applied only
 * while the component is mounted and only when it answers the latest request.
 */
export function useLoad<T>(loader: () => Promise<T>, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const [state, setState] = useState<State<T>>({ loading: true, error: null, data: null, refreshing: false });
  const mounted = useRef(false);
  const latest = useRef(0);
  const loaderRef = useRef(loader);
  const errorTextRef = useRef(options.errorText ?? defaultErrorText);

  // The newest loader is used without restarting the load on every render.
  useEffect(() => {
    loaderRef.current = loader;
    errorTextRef.current = options.errorText ?? defaultErrorText;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (mode: 'load' | 'refresh'): Promise<void> => {
    const id = ++latest.current;
    const current = () => mounted.current && id === latest.current;
    const outcome = (async () => loaderRef.current())().then(
      (data) => ({ ok: true as const, data }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    // Flagged once the request is under way, which also keeps state changes out of the effect's body.
    await Promise.resolve();
    if (current()) {
      setState((s) => (mode === 'load' ? { ...s, loading: true, error: null } : { ...s, refreshing: true }));
    }
    const result = await outcome;
    if (!current()) return;
    if (result.ok) {
      setState({ loading: false, error: null, data: result.data, refreshing: false });
    } else {
      const text = errorTextRef.current(result.error);
      setState((s) => ({ ...s, loading: false, refreshing: false, error: text }));
    }
  }, []);

  useEffect(() => {
    void run('load');
    // The caller's deps decide when to load again, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const setData = useCallback((update: T | null | ((old: T | null) => T | null)) => {
    setState((s) => ({
      ...s,
      data: typeof update === 'function' ? (update as (old: T | null) => T | null)(s.data) : update,
    }));
  }, []);

  return { ...state, reload, refresh, setData };
}
