/*
 * Checks that ids stay unique when many fall in one millisecond and when the clock steps back,
 * with Date.now mocked for both. The generator keeps its state between calls, so ids are compared
 * with each other rather than with fixed values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spawnRequestId } from './request-id';

afterEach(() => vi.restoreAllMocks());

/** The 60-bit time field of a version-1 id, in 100 ns steps. */
const timeField = (id: string) => BigInt(`0x${id.slice(13, 16)}${id.slice(8, 12)}${id.slice(0, 8)}`);

describe('spawnRequestId', () => {
  it('gives distinct version-1 ids, 32 hex characters, within one millisecond', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = Array.from({ length: 12_000 }, spawnRequestId);
    expect(new Set(ids).size).toBe(ids.length);
    // Index 9,999 takes the last step of the millisecond; index 10,000 starts again at step 0 with
    // a fresh node.
    for (const id of [ids[0], ids[9_999], ids[10_000]])
      expect(id).toMatch(/^[0-9a-f]{12}1[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(timeField(ids[1]) - timeField(ids[0])).toBe(1n);
  });

  it('stays distinct when the clock goes back', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const later = spawnRequestId();
    now.mockReturnValue(1_700_000_000_000);
    const earlier = [spawnRequestId(), spawnRequestId()];
    now.mockReturnValue(1_700_000_000_500);
    const again = spawnRequestId();
    expect(new Set([later, ...earlier, again]).size).toBe(4);
    // From character 16 on come the clock sequence and node, redrawn when time goes back.
    expect(earlier[0].slice(16)).not.toBe(later.slice(16));
  });
});
