// Small member writes that must not be lost on a weak line (habit ticks, progress reports, marking
// notifications read): kept on the device, shown at once, sent one by one in the order made.
//
//   registerWrite('habitToggle', { path: 'user/habit/toggle', invalidates: [queryKeys.dashboard], apply });
//   await queueWrite('habitToggle', { habit_id: 3, date: '2027-01-01', status: 1 });
//
// `queueWrite` settles after the first try: sent, or kept for later when the network failed (with
// the device known to be off line, the try is not made; the line coming back sends them). A
// refusal rejects it and takes the change back off the screen. Every kind must be safe to send
// twice (each sets a state, none flips one): an answer lost on the way is sent again.
import { onlineManager, type QueryKey } from '@tanstack/react-query';

import { Api, ApiException } from './api';
import { createEmitter } from './emitter';
import type { JsonObject } from './json';
import { showMessage } from './messageOutlet';
import { currentAccount, invalidate, onCacheCleared, onCacheRestored, queryClient, RETRY_FAILED_MS } from './query';
import { networkState } from '../platform/network';
import { preferences } from '../platform/preferences';

export type WriteKind = {
  path: string;
  /** The reads the write changes: asked again once it is sent, or refused. */
  invalidates: QueryKey[];
  /** Draws the write into the cached reads before the server has it; drawn again over each new answer. */
  apply?: (body: JsonObject) => void;
  /** Takes a refused write back off the screen; without it the reads it changes are asked again. */
  undo?: (body: JsonObject) => void;
};

type Entry = { id: string; kind: string; body: JsonObject };
type Stored = { account: string; entries: Entry[] };

const STORE_KEY = 'orva_write_queue';
const kinds = new Map<string, WriteKind>();
let entries: Entry[] = [];
let flushing: Promise<void> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let serial = 0;
const refusals = createEmitter<string>();

export function registerWrite(kind: string, definition: WriteKind): void {
  kinds.set(kind, definition);
}

/** Calls `listener` with the server's words for each queued write it refused; returns the unsubscribe. */
export function onWriteRefused(listener: (message: string) => void): () => void {
  return refusals.subscribe(listener);
}

/** The writes not yet sent, oldest first. */
export function pendingWrites(): readonly { kind: string; body: JsonObject }[] {
  return entries;
}

async function save(): Promise<void> {
  const account = currentAccount();
  try {
    if (account === null || entries.length === 0) await preferences.remove(STORE_KEY);
    else await preferences.setString(STORE_KEY, JSON.stringify({ account, entries } satisfies Stored));
  } catch (e) {
    console.warn('Could not store the writes waiting to be sent', e);
  }
}

function applyAll(): void {
  for (const entry of entries) kinds.get(entry.kind)?.apply?.(entry.body);
}

/** Queues a write, draws it at once and tries to send it (see the top of this file). */
export async function queueWrite(kind: string, body: JsonObject): Promise<void> {
  const definition = kinds.get(kind);
  if (!definition) throw new Error(`No queued write named ${kind}`);
  const entry: Entry = { id: `${Date.now()}-${++serial}`, kind, body };
  entries = [...entries, entry];
  definition.apply?.(body);
  await save();
  awaited.add(entry.id);
  try {
    await flush();
  } finally {
    awaited.delete(entry.id);
  }
  const refusal = refused.get(entry.id);
  refused.delete(entry.id);
  if (refusal !== undefined) throw refusal;
}

/** Writes whose caller is still waiting for the first try: a refusal is theirs to show. */
const awaited = new Set<string>();
const refused = new Map<string, ApiException>();

function scheduleRetry(): void {
  if (retryTimer !== null || entries.length === 0) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void flush();
  }, RETRY_FAILED_MS);
}

/** False only when the device knows it has no network: nothing is sent that cannot arrive. */
const online = () =>
  networkState().then(
    (state) => state.online,
    () => true,
  );

async function sendAll(): Promise<void> {
  if (entries.length > 0 && !(await online())) {
    scheduleRetry();
    return;
  }
  while (entries.length > 0) {
    const entry = entries[0] as Entry;
    const definition = kinds.get(entry.kind);
    const account = currentAccount();
    let wasRefused = false;
    try {
      if (definition) await Api.post(definition.path, entry.body);
    } catch (e) {
      if (currentAccount() !== account) return;
      if (!(e instanceof ApiException)) {
        // No answer (or none that could be read): kept, and tried again later in the same order.
        scheduleRetry();
        return;
      }
      wasRefused = true;
      if (awaited.has(entry.id)) refused.set(entry.id, e);
      else refusals.emit(e.message);
    }
    if (currentAccount() !== account) return;
    entries = entries.filter((x) => x.id !== entry.id);
    await save();
    if (!definition) continue;
    const undo = wasRefused ? definition.undo : undefined;
    if (undo) undo(entry.body);
    else invalidate(...definition.invalidates);
  }
}

/** Sends what waits, in order; joins a run already under way. */
export function flush(): Promise<void> {
  flushing ??= sendAll().finally(() => {
    flushing = null;
  });
  return flushing;
}

async function restore(account: string): Promise<void> {
  try {
    const raw = await preferences.getString(STORE_KEY);
    const stored = raw === null ? null : (JSON.parse(raw) as Stored);
    entries = stored !== null && stored.account === account && Array.isArray(stored.entries) ? stored.entries : [];
  } catch (e) {
    console.warn('Could not read the writes waiting to be sent', e);
    entries = [];
  }
  applyAll();
  void flush();
}

// A queued write the server turned down later, once its screen was gone: say so.
onWriteRefused((message) => showMessage(message, 'error'));
onCacheRestored((account) => void restore(account));
// Loaded after the start drew the account in (the web build loads the screens later): catch up.
const startAccount = currentAccount();
if (startAccount !== null) void restore(startAccount);
onCacheCleared(() => {
  // Signed out: this account's waiting writes cannot be sent by anyone else.
  entries = [];
  refused.clear();
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  void preferences.remove(STORE_KEY).catch(() => undefined);
});

// A new answer from the server means the line is back, and must show the writes it does not have yet.
queryClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
  if (entries.length === 0) return;
  applyAll();
  void flush();
});

onlineManager.subscribe((isOnline) => {
  if (isOnline && entries.length > 0) void flush();
});

/** Test hook: forget what waits without sending it. */
export function resetWriteQueue(): void {
  entries = [];
  flushing = null;
  refused.clear();
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}
