import { useEffect, useState, type ComponentType } from 'react';

export type LaterChunk<M> = {
  /**
   * A component of the chunk: draws `Waiting` (or nothing) until the chunk is in, then draws at once
   * ever after. `C` is what the part takes of the chunk, when the chunk's own type lies above it.
   */
  part: <P extends object, C extends M = M>(
    pick: (chunk: C) => ComponentType<P>,
    onFailure?: (e: unknown) => void,
    Waiting?: ComponentType,
  ) => ComponentType<P>;
};

/**
 * Code fetched on demand (web build only), shared by all its parts: once one part has the chunk,
 * every other part draws in the same frame, so an overlay never shows half drawn. Fetching once, and
 * afresh after a failure, is `load`'s own business (`loadLater`).
 */
export function laterChunk<M>(load: () => Promise<M>): LaterChunk<M> {
  let chunk: M | undefined;

  function part<P extends object, C extends M = M>(
    pick: (chunk: C) => ComponentType<P>,
    onFailure?: (e: unknown) => void,
    Waiting?: ComponentType,
  ) {
    function LaterPart(props: P) {
      const [, setArrived] = useState(false);
      useEffect(() => {
        if (chunk !== undefined) return;
        load().then(
          (loaded) => {
            chunk = loaded;
            setArrived(true);
          },
          (e: unknown) => onFailure?.(e),
        );
      }, []);
      if (chunk === undefined) return Waiting ? <Waiting /> : null;
      // A part names what it takes of the chunk; the chunk's module holds it (the app re-exports it).
      const Shown = pick(chunk as C);
      return <Shown {...props} />;
    }
    return LaterPart;
  }

  return { part };
}
