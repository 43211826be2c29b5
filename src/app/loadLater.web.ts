type Later = typeof import('./laterChunk');

let loading: Promise<Later> | undefined;
let loaded: Later | undefined;

/**
 * The chunk of later screens and the navigator, fetched once: every screen and the navigator come
 * from this one module, so nothing they share is loaded before the entry runs. A failed fetch is
 * tried afresh next time.
 */
export function loadLater(): Promise<Later> {
  loading ??= import('./laterChunk').then(
    (later) => (loaded = later),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The chunk, once it has arrived; until then undefined. */
export function laterLoaded(): Later | undefined {
  return loaded;
}
