// Shared set-up of tests that run on the fake clock.
import { afterEach, beforeEach } from 'vitest';
import { FakeClock, installClock } from './clock';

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
