/** One app-wide instance that start-up or a test may replace. */
export interface Replaceable<T> {
  get(): T;
  /** Puts `next` in place; returns a function that puts the previous one back. */
  install(next: T): () => void;
}

const replaced = new Set<() => void>();

/**
 * Puts every replaced instance back to its first one: test files that share a worker start
 * with none of the stand-ins an earlier file left installed.
 */
export function resetReplaceablesForTest(): void {
  for (const reset of [...replaced]) reset();
  replaced.clear();
}

export function replaceable<T>(initial: T): Replaceable<T> {
  let current = initial;
  const reset = () => {
    current = initial;
  };
  return {
    get: () => current,
    install(next) {
      const previous = current;
      current = next;
      if (import.meta.env.MODE === 'test') replaced.add(reset);
      return () => {
        current = previous;
      };
    },
  };
}
