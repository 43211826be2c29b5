/** A set of listeners to announce a change to; the shape `useSyncExternalStore` subscribes to. */
export function createEmitter<T = void>() {
  const listeners = new Set<(value: T) => void>();
  return {
    emit(value: T): void {
      listeners.forEach((listener) => listener(value));
    },
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
