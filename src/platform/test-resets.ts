const resets = new Set<() => void>();

/**
 * Registers how a singleton goes back to its first state between unit tests. A singleton calls
 * this where it first makes or changes its state, under `if (import.meta.env.MODE === 'test')`
 * so that builds drop the call; registering the same function again does nothing.
 */
export function onTestReset(reset: () => void): void {
  resets.add(reset);
}

/** Puts every singleton that registered a reset back to its first state (tests). */
export function resetSingletonsForTest(): void {
  for (const reset of [...resets]) reset();
}
