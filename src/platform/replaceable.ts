/** One app-wide instance that start-up or a test may replace. */
export interface Replaceable<T> {
  get(): T;
  /** Puts `next` in place; returns a function that puts the previous one back. */
  install(next: T): () => void;
}

export function replaceable<T>(initial: T): Replaceable<T> {
  let current = initial;
  return {
    get: () => current,
    install(next) {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
