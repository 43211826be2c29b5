// The one cache of server answers both portals read through (`useLoad`, `usePagedList`), its
// persistence per signed-in account, and the invalidation the writes call.
//
//   export const fetchBooks = keyed(queryKeys.books, async () => …);   // a read, cached under its key
//   await Api.post('user/habit/toggle', body); invalidate(queryKeys.dashboard);   // after a write
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  dehydrate,
  focusManager,
  hydrate,
  notifyManager,
  onlineManager,
  QueryClient,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';

import { createEmitter } from './emitter';
import { networkEvents } from '../platform/network';
import { preferences } from '../platform/preferences';

/** An answer younger than this is not asked again when a screen comes back into view. */
export const FRESH_MS = 30_000;
/** A read that failed over a held answer is tried again this often while the screen is shown. */
export const RETRY_FAILED_MS = 10_000;
/** A stored answer older than this is not drawn on a cold start. */
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const CACHE_KEY = 'orva_query_cache';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A request is always sent: offline it fails at once, so a held answer shows as stale, not as waiting.
      networkMode: 'always',
      retry: false,
      staleTime: FRESH_MS,
      gcTime: MAX_AGE_MS,
      refetchOnReconnect: 'always',
      refetchInterval: (query) =>
        query.state.status === 'error' && query.state.data !== undefined ? RETRY_FAILED_MS : false,
    },
    mutations: { networkMode: 'always', retry: false },
  },
});

// Screens hear of an answer in the same turn it lands, not a timer later (and so do tests' act()).
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

if (networkEvents) {
  const events = networkEvents;
  onlineManager.setEventListener((setOnline) => events.onOnline(setOnline));
  focusManager.setEventListener((setFocused) => events.onFocus(setFocused));
}

const loaderKeys = new WeakMap<object, QueryKey>();

/** Files `loader`'s answers under `key`: every `useLoad(loader, [])` shares, caches and persists them. */
export function keyed<F extends (...args: never[]) => Promise<unknown>>(key: QueryKey, loader: F): F {
  loaderKeys.set(loader, key);
  return loader;
}

/** The key `keyed` gave `loader`, if any. */
export function keyOf(loader: object): QueryKey | undefined {
  return loaderKeys.get(loader);
}

/**
 * One request for reads that parse the same answer differently: joined while in flight, and reused
 * while younger than `reuseMs` (0: only joined) unless a write has made it out of date.
 */
export function sharedAnswer<T>(key: QueryKey, fetch: () => Promise<T>, reuseMs = 0): Promise<T> {
  return queryClient.fetchQuery({ queryKey: key, queryFn: fetch, staleTime: reuseMs, meta: { persist: false } });
}

/**
 * Asks `key` again for a reload or a pull: the latest ask wins, so whatever is still in flight is
 * dropped, save a refetch a write started (it already answers for the change). True when it failed.
 */
export async function refetchLatest(key: QueryKey): Promise<boolean> {
  const state = queryClient.getQueryState(key);
  const joinable = state?.fetchStatus === 'fetching' && state.isInvalidated;
  if (!joinable) await queryClient.cancelQueries({ queryKey: key, exact: true });
  return queryClient
    .refetchQueries({ queryKey: key, exact: true, type: 'active' }, { throwOnError: true, cancelRefetch: !joinable })
    .then(
      () => false,
      () => true,
    );
}

/** Marks the reads under these keys (and every key they prefix) out of date; shown ones load again. */
export function invalidate(...keys: QueryKey[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

/** Only plain data survives the trip through JSON unchanged; anything else is kept in memory only. */
function plain(value: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((v) => plain(v, depth + 1));
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => v !== undefined && plain(v, depth + 1));
}

/** Whether a read is written to the device: answered, keyed by the table (not a screen's own), plain. */
export function persistable(query: Query): boolean {
  return (
    query.state.data !== undefined &&
    query.meta?.persist !== false &&
    query.queryKey[0] !== LOCAL &&
    plain(query.state.data)
  );
}

/** The first element of a key a screen makes for itself (an unkeyed loader): never shared or stored. */
export const LOCAL = 'local';

/** The sign-in whose answers are kept, as `accountTag` gives it; null when signed out. */
let account: string | null = null;

// Saves are throttled: one that comes due after the account has gone must not write its answers back.
const NOT_SAVED = '';
const persister = createAsyncStoragePersister({
  storage: {
    getItem: (key) => preferences.getString(key),
    setItem: (key, value) => (value === NOT_SAVED ? undefined : preferences.setString(key, value)),
    removeItem: (key) => preferences.remove(key),
  },
  key: CACHE_KEY,
  throttleTime: 1000,
  serialize: (client) => (client.buster === account ? JSON.stringify(client) : NOT_SAVED),
});

/** Not the token: a short digest that tells one sign-in's cache from another's. */
export function accountTag(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

let stopSaving: (() => void) | null = null;
const cleared = createEmitter();
const restored = createEmitter<string>();

/**
 * Draws this account's stored answers into the cache, then keeps storing them. A cache stored for
 * any other sign-in is thrown away unread.
 */
export async function restoreCache(token: string): Promise<void> {
  const tag = accountTag(token);
  if (account === tag) return;
  // On a cold start nothing is held yet; a stored cache of another sign-in is dropped by its buster.
  if (account !== null) await clearCache();
  account = tag;
  try {
    // The restore and save steps of the persist-client package, on this client's own hydrate and
    // dehydrate: that package would bring its own copy of the query core into the first download.
    const stored = await persister.restoreClient();
    if (stored && stored.buster === tag && Date.now() - stored.timestamp <= MAX_AGE_MS) {
      hydrate(queryClient, stored.clientState);
      // Drawn at once, but each asked again behind it on this start, however young it was when stored.
      void queryClient.invalidateQueries({ refetchType: 'none' });
    } else if (stored) {
      await persister.removeClient();
    }
  } catch (e) {
    console.warn('Could not read the stored answers', e);
  }
  if (account !== tag) return;
  const save = () =>
    void persister.persistClient({
      buster: tag,
      timestamp: Date.now(),
      clientState: dehydrate(queryClient, { shouldDehydrateQuery: persistable, shouldDehydrateMutation: () => false }),
    });
  stopSaving = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') save();
  });
  restored.emit(tag);
}

/** The sign-in whose answers are held (`accountTag`), or null when signed out. */
export function currentAccount(): string | null {
  return account;
}

/** Calls `listener` with the account each time `restoreCache` has drawn one in; returns the unsubscribe. */
export function onCacheRestored(listener: (account: string) => void): () => void {
  return restored.subscribe(listener);
}

/** Forgets every answer, in memory and on the device (sign-out, an ended session, another account). */
export async function clearCache(): Promise<void> {
  stopSaving?.();
  stopSaving = null;
  account = null;
  await queryClient.cancelQueries();
  queryClient.clear();
  cleared.emit();
  try {
    await persister.removeClient();
  } catch (e) {
    console.warn('Could not remove the stored answers', e);
  }
}

/** Calls `listener` after each `clearCache`; returns the unsubscribe. */
export function onCacheCleared(listener: () => void): () => void {
  return cleared.subscribe(listener);
}
