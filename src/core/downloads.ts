// Files a member keeps on the phone for offline use: one record per kept item, per account,
// fetched through the one resumable download with the token in a header.
//
//   await Downloads.instance.start({ source: 'content', id: 7, kind: 'audio', title, url, free: false });
//   Downloads.instance.pause('content-7');
//   const where = await Downloads.instance.openable('content-7'); // { uri } or { blocked: 'membership' }
import { parseDate } from './format';
import { isObject, list, text } from './json';
import { KeptAccess, membershipCovers } from './keptAccess';
import { downloadLimits, headerNumber, type ResumableDeps, resumableDownload } from './resumableDownload';
import { memberSession } from './session';
import { streamFetch } from '../platform/download';
import { httpFetch } from '../platform/http';
import { keptFiles, type KeptFiles } from '../platform/keptFiles';
import { networkState, type NetworkState } from '../platform/network';
import { preferences } from '../platform/preferences';

export type KeptKind = 'audio' | 'video' | 'document' | 'book';
export type KeptState = 'downloading' | 'paused' | 'failed' | 'done';

export type KeptItem = {
  /** "content-7" or "book-3". */
  key: string;
  source: 'content' | 'book';
  id: number;
  kind: KeptKind;
  title: string;
  /** The address the file came from; it never carries the token. */
  url: string;
  /** Total bytes, when known. */
  size: number | null;
  onDisk: number;
  state: KeptState;
  path: string;
  /** A free item needs no membership. */
  free: boolean;
  /** For a book: the end of its own access (ISO), null when it has none; "" once access has ended. */
  accessEnds: string | null;
};

export type KeepRequest = Pick<KeptItem, 'source' | 'id' | 'kind' | 'title' | 'url' | 'free'> & {
  accessEnds?: string | null;
  /** The size already found (HEAD); asked for when missing. */
  size?: number | null;
};

export type Openable =
  { uri: string; item: KeptItem } | { blocked: 'membership' | 'book' | 'missing'; item: KeptItem | null };

export type DownloadsDeps = Omit<ResumableDeps, 'files'> & {
  files: KeptFiles;
  head: (url: string, headers: Record<string, string>) => Promise<{ status: number; length: number | null }>;
  /** The bearer header for the account's files. */
  authHeaders: () => Promise<Record<string, string>>;
  prefs: Pick<typeof preferences, 'getString' | 'setString' | 'remove'>;
  network: () => Promise<NetworkState>;
  now: () => number;
};

const indexKey = (account: string) => `downloads:${account}`;

export const keyOf = (source: KeptItem['source'], id: number): string => `${source}-${id}`;

/** A folder name for the account: its e-mail in plain letters, digits and "_". */
export const accountFolder = (email: string): string =>
  email
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '_');

const FILE_TYPE: Record<KeptKind, string> = { audio: 'm4a', video: 'mp4', document: 'pdf', book: 'pdf' };

const defaults = (): DownloadsDeps => ({
  fetch: streamFetch,
  files: keptFiles,
  async head(url, headers) {
    const res = await httpFetch(url, { method: 'HEAD', headers: { ...headers, 'Accept-Encoding': 'identity' } });
    return { status: res.status, length: headerNumber(res.headers.get('content-length')) };
  },
  authHeaders: () => memberSession.authHeaders(),
  prefs: preferences,
  network: networkState,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  headersMs: downloadLimits.headersMs,
  chunkMs: downloadLimits.chunkMs,
  log: (line) => console.warn(line),
  now: () => Date.now(),
});

function itemFromJson(json: unknown): KeptItem | null {
  if (!isObject(json)) return null;
  const source = json.source === 'book' ? 'book' : json.source === 'content' ? 'content' : null;
  const kind = text(json.kind) as KeptKind;
  if (source === null || !(kind in FILE_TYPE) || typeof json.id !== 'number') return null;
  const state = text(json.state) as KeptState;
  return {
    key: keyOf(source, json.id),
    source,
    id: json.id,
    kind,
    title: text(json.title),
    url: text(json.url),
    size: typeof json.size === 'number' ? json.size : null,
    onDisk: typeof json.onDisk === 'number' ? json.onDisk : 0,
    // A download that was running when the app stopped resumes from the disk when asked.
    state: state === 'done' || state === 'failed' ? state : 'paused',
    path: text(json.path),
    free: json.free === true,
    accessEnds: typeof json.accessEnds === 'string' ? json.accessEnds : null,
  };
}

type Listener = () => void;

class DownloadsImpl {
  private deps: DownloadsDeps = defaults();
  private account: string | null = null;
  private records = new Map<string, KeptItem>();
  private running = new Map<string, AbortController>();
  private listeners = new Set<Listener>();
  private loaded: Promise<void> | null = null;

  /** Test hook: forgets everything held in memory and swaps facilities. */
  reset(overrides: Partial<DownloadsDeps> = {}): void {
    for (const c of this.running.values()) c.abort();
    this.deps = { ...defaults(), ...overrides };
    this.account = null;
    this.records.clear();
    this.running.clear();
    this.loaded = null;
    this.unwatch?.();
    this.unwatch = null;
  }

  private unwatch: (() => void) | null = null;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }

  /** Reads the signed-in account's records once, and again whenever another account signs in. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      this.unwatch ??= KeptAccess.onChange((account) => {
        if (account !== this.account) this.loaded = this.switchTo(account);
      });
      await this.switchTo(await KeptAccess.account().catch(() => null));
    })();
    return this.loaded;
  }

  private async switchTo(account: string | null): Promise<void> {
    this.account = account;
    this.records.clear();
    const cut: string[] = [];
    try {
      const raw = account === null ? null : await this.deps.prefs.getString(indexKey(account));
      const json: unknown = raw ? JSON.parse(raw) : null;
      if (isObject(json))
        for (const entry of list(json.items)) {
          const item = itemFromJson(entry);
          if (!item) continue;
          this.records.set(item.key, item);
          if (isObject(entry) && entry.state === 'downloading') cut.push(item.key);
        }
    } catch (e) {
      this.deps.log(`downloads could not be read: ${String(e)}`);
    }
    this.changed();
    if (cut.length > 0) void this.resumeCut(cut);
  }

  /**
   * Downloads the app stopped in the middle of carry on from the disk by themselves, but only on a
   * connection not paid by the amount; on one that is, they wait for Resume.
   */
  private async resumeCut(keys: string[]): Promise<void> {
    const net = await this.deps.network().catch(() => ({ online: false, metered: true }));
    if (!net.online || net.metered) return;
    for (const key of keys) void this.resume(key).catch(() => undefined);
  }

  private async save(): Promise<void> {
    if (this.account === null) return;
    const body = JSON.stringify({ items: [...this.records.values()] });
    await this.deps.prefs.setString(indexKey(this.account), body);
  }

  /** The books' own access as the list has just given it. */
  async confirmBooks(books: readonly { id: number; hasAccess: boolean; expiresAt: string | null }[]): Promise<void> {
    await this.load();
    let touched = false;
    for (const book of books) {
      const item = this.records.get(keyOf('book', book.id));
      if (!item) continue;
      item.accessEnds = book.hasAccess ? book.expiresAt : '';
      touched = true;
    }
    if (touched) {
      await this.save();
      this.changed();
    }
  }

  items(): KeptItem[] {
    return [...this.records.values()];
  }

  item(key: string): KeptItem | null {
    return this.records.get(key) ?? null;
  }

  /** Bytes on disk over every kept item of the account. */
  totalBytes(): number {
    return this.items().reduce((sum, item) => sum + item.onDisk, 0);
  }

  private authHeaders(): Promise<Record<string, string>> {
    return this.deps.authHeaders().catch(() => ({}));
  }

  /** The file's size from a HEAD request; null when the server does not say. */
  async sizeOf(url: string): Promise<number | null> {
    const answer = await this.deps.head(url, await this.authHeaders());
    if (answer.status !== 200) throw new Error(`status ${answer.status}`);
    return answer.length;
  }

  network(): Promise<NetworkState> {
    return this.deps.network();
  }

  /** Starts keeping an item, or resumes it from the bytes on disk. Settles when it stops. */
  async start(request: KeepRequest): Promise<KeptState> {
    await this.load();
    if (this.account === null) throw new Error('No account to keep files for');
    const key = keyOf(request.source, request.id);
    // A second press while it runs joins nothing and changes nothing.
    if (this.running.has(key)) return 'downloading';
    const controller = new AbortController();
    this.running.set(key, controller);
    const before = this.records.get(key);
    const item: KeptItem = {
      key,
      source: request.source,
      id: request.id,
      kind: request.kind,
      title: request.title,
      url: request.url,
      size: request.size ?? before?.size ?? null,
      onDisk: before?.onDisk ?? 0,
      state: 'downloading',
      path: before?.path ?? this.deps.files.path(this.account, `${key}.${FILE_TYPE[request.kind]}`),
      free: request.free,
      accessEnds: request.accessEnds ?? before?.accessEnds ?? null,
    };
    this.records.set(key, item);
    this.changed();
    return this.run(item, controller);
  }

  /** Resumes a paused or failed item with what it was started with. */
  resume(key: string): Promise<KeptState> {
    const item = this.records.get(key);
    if (!item) return Promise.resolve('failed');
    return this.start(item);
  }

  private async run(item: KeptItem, controller: AbortController): Promise<KeptState> {
    let lastShown = 0;
    try {
      await this.save();
      const outcome = await resumableDownload(
        {
          url: item.url,
          path: item.path,
          headers: await this.authHeaders(),
          expected: item.size,
          signal: controller.signal,
          label: 'kept download',
          onProgress: (received, total) => {
            item.onDisk = received;
            if (total !== null) item.size = total;
            // Redraws a few times a second at most, however fast the chunks come.
            const now = Date.now();
            if (now - lastShown >= 200 || received === total) {
              lastShown = now;
              this.changed();
            }
          },
        },
        this.deps,
      );
      item.onDisk = await this.deps.files.length(item.path);
      if (outcome.kind === 'complete') {
        // Only a file of the announced length counts as kept.
        item.size ??= outcome.size;
        item.state = item.onDisk === item.size ? 'done' : 'failed';
      } else item.state = outcome.kind === 'paused' ? 'paused' : 'failed';
    } catch (e) {
      this.deps.log(`kept download failed: ${String(e)}`);
      item.state = 'failed';
    } finally {
      this.running.delete(item.key);
    }
    // Deleted while it ran: nothing of it stays.
    if (this.records.get(item.key) !== item) {
      await this.deps.files.delete(item.path).catch(() => undefined);
      return 'failed';
    }
    await this.save();
    this.changed();
    return item.state;
  }

  pause(key: string): void {
    this.running.get(key)?.abort();
  }

  async remove(key: string): Promise<void> {
    const item = this.records.get(key);
    if (!item) return;
    this.running.get(key)?.abort();
    this.records.delete(key);
    await this.deps.files.delete(item.path).catch((e: unknown) => this.deps.log(`kept file not deleted: ${String(e)}`));
    await this.save();
    this.changed();
  }

  async removeAll(): Promise<void> {
    for (const key of [...this.records.keys()]) await this.remove(key);
  }

  /** Sign-out: every kept file of the account goes, with its records. */
  async forgetAccount(): Promise<void> {
    await this.load();
    const account = this.account;
    for (const c of this.running.values()) c.abort();
    this.records.clear();
    if (account !== null) {
      await this.deps.files.deleteAccount(account);
      await this.deps.prefs.remove(indexKey(account));
    }
    await KeptAccess.forget(account);
    this.account = null;
    this.changed();
  }

  /** Why a kept item may not be opened now, or null when it may. */
  async blockedReason(item: KeptItem, now = this.deps.now()): Promise<'membership' | 'book' | null> {
    if (item.source === 'book') {
      if (item.accessEnds === null) return null;
      const end = parseDate(item.accessEnds);
      return end !== null && now < end.getTime() ? null : 'book';
    }
    if (item.free || this.account === null) return item.free ? null : 'membership';
    return membershipCovers(await KeptAccess.membership(this.account), now) ? null : 'membership';
  }

  /** A kept, complete, usable file's address; no request is made. */
  async openable(key: string): Promise<Openable> {
    await this.load();
    const item = this.records.get(key) ?? null;
    if (!item || item.state !== 'done') return { blocked: 'missing', item };
    const reason = await this.blockedReason(item);
    if (reason !== null) return { blocked: reason, item };
    const onDisk = await this.deps.files.length(item.path);
    if (onDisk !== item.size) return { blocked: 'missing', item };
    return { uri: await this.deps.files.viewUri(item.path), item };
  }
}

export const Downloads = { instance: new DownloadsImpl() };
