import { useEffect, useState, type ComponentType } from 'react';

export type LaterChunk<M> = {
  /**
   * A component of the chunk: draws `Waiting` (or nothing) until the chunk is in, then draws at once
   * ever after.
   */
  part: <P extends object>(
    pick: (chunk: M) => ComponentType<P>,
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

  function part<P extends object>(
    pick: (chunk: M) => ComponentType<P>,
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
      const Shown = pick(chunk);
      return <Shown {...props} />;
    }
    return LaterPart;
  }

  return { part };
}
