// Small in-memory guards shared by routes: a counter per key over a time window, and a gate that
// lets only a few tasks run at once. State lives in the process; a restart forgets it.

interface Entry {
  count: number;
  endsAt: number;
}

/** Counts events per key (an address, a client) in a window that opens with the key's first event. */
export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Milliseconds until `key` may act again; 0 while it is under the limit. */
  wait(key: string): number {
    const entry = this.live(key);
    return entry && entry.count >= this.limit ? entry.endsAt - this.clock() : 0;
  }

  /** Events counted for `key` in its open window. */
  count(key: string): number {
    return this.live(key)?.count ?? 0;
  }

  hit(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.count += 1;
      return;
    }
    this.makeRoom();
    this.entries.set(key, { count: 1, endsAt: this.clock() + this.windowMs });
  }

  /** Takes back one event, such as an attempt counted up front that turned out to succeed. */
  undo(key: string): void {
    const entry = this.live(key);
    if (entry) entry.count = Math.max(0, entry.count - 1);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.endsAt <= this.clock()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  // Keys are chosen by callers, so the table is capped: ended windows go first, then the oldest.
  private makeRoom(): void {
    if (this.entries.size < this.maxKeys) return;
    const now = this.clock();
    for (const [key, entry] of this.entries) if (entry.endsAt <= now) this.entries.delete(key);
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxKeys) break;
      this.entries.delete(key);
    }
  }
}

/** Runs at most `limit` tasks at once; the others wait their turn in arrival order. */
export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.limit) this.active += 1;
    // A finished task hands its place straight to the next in line.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
