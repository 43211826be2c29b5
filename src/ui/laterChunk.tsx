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
  /** Starts fetching the chunk (once; again after a failure). */
  preload: () => Promise<M>;
};

/**
 * Code fetched on demand (web build only), shared by all its parts: once one part has the chunk,
 * every other part draws in the same frame, so an overlay never shows half drawn.
 */
export function laterChunk<M>(load: () => Promise<M>): LaterChunk<M> {
  let chunk: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> =>
    (pending ??= load().then(
      (loaded) => (chunk = loaded),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  function part<P extends object>(
    pick: (chunk: M) => ComponentType<P>,
    onFailure?: (e: unknown) => void,
    Waiting?: ComponentType,
  ) {
    function LaterPart(props: P) {
      const [, setArrived] = useState(false);
      useEffect(() => {
        if (chunk !== undefined) return;
        preload().then(
          () => setArrived(true),
          (e: unknown) => onFailure?.(e),
        );
      }, []);
      if (chunk === undefined) return Waiting ? <Waiting /> : null;
      const Shown = pick(chunk);
      return <Shown {...props} />;
    }
    return LaterPart;
  }

  return { part, preload };
}
