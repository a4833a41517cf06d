// Shared set-up of tests that run on the fake clock.
import { afterEach, beforeEach } from 'vitest';
import { FakeClock, installClock } from './clock';
import { KvStore, installKvStore } from './kv-store';
import { MemoryTokenStore, installTokenStore } from './token-store';

/** Installs a fresh fake clock before each test and takes it back after; `take` receives it. */
export function fakeClockEachTest(take: (clock: FakeClock) => void): void {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    const clock = new FakeClock();
    take(clock);
    restore = installClock(clock);
  });
  afterEach(() => restore());
}

/** A fresh in-memory key-value store and a token store holding `token`, both installed. */
export function freshStores(token?: string): { kv: KvStore; tokens: MemoryTokenStore } {
  const kv = installKvStore(KvStore.memory());
  const tokens = new MemoryTokenStore(token);
  installTokenStore(tokens);
  return { kv, tokens };
}
