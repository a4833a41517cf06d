/*
 * Checks that a reset registered twice still runs once per call, in order of first registration,
 * and stays registered for the next call.
 */
import { describe, expect, it } from 'vitest';
import { onTestReset, resetSingletonsForTest } from './test-resets';

describe('test resets', () => {
  it('runs each registered reset once per call, however often it was registered', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    onTestReset(a);
    onTestReset(a);
    onTestReset(() => calls.push('b'));
    resetSingletonsForTest();
    resetSingletonsForTest();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });
});
