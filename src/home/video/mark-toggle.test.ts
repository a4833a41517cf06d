/*
 * Checks `MarkToggle` against a hand-made service: the flag flips at once, and the answer then
 * confirms it or puts it back. The id that an add returns is the one a later cancel must send, so
 * the tests follow the flag and the id together.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../ui/test-kit';
import { MarkToggle, type MarkService } from './mark-toggle';

function service(add: () => Promise<string | undefined>) {
  const cancelled: string[] = [];
  const s: MarkService = {
    add,
    // Collects the ids, so a test sees whether a cancel was sent and for which mark.
    cancel: async (id) => void cancelled.push(id),
  };
  return { s, cancelled };
}

describe('favourite and like toggles', () => {
  // The last column is the number of errors reported: a rejected add reports one, a missing or
  // empty id is reverted silently.
  it.each([
    ['fails', () => Promise.reject(new Error('down')), 1],
    ['gives no id', () => Promise.resolve(undefined), 0],
    ['gives an empty id', () => Promise.resolve(''), 0],
  ])('put the flag back when the add %s', async (_name, add, errors) => {
    const seen: unknown[] = [];
    const toggle = new MarkToggle();
    // Not awaited yet, so the next check sees the flag while the add is still pending.
    const run = toggle.toggle(service(add).s, (e) => seen.push(e));
    expect(toggle.isSet).toBe(true); // flipped before the answer
    expect(await run).toBe('reverted');
    expect(toggle.isSet).toBe(false);
    expect(toggle.markId).toBeUndefined();
    expect(seen).toHaveLength(errors);
  });

  it('ignores taps while a request runs, then cancels with the id it got', async () => {
    const answer = deferred<string | undefined>();
    const { s, cancelled } = service(() => answer.promise);
    const toggle = new MarkToggle();
    const first = toggle.toggle(s);
    // Has to settle while the first add is open; if it waited for that add, the test would hang,
    // as the answer comes only afterwards.
    expect(await toggle.toggle(s)).toBe('ignored');
    answer.resolve('f9');
    expect(await first).toBe('added');
    expect(toggle.markId).toBe('f9');
    expect(await toggle.toggle(s)).toBe('cancelled');
    expect(cancelled).toEqual(['f9']);
    expect(toggle).toMatchObject({ isSet: false, markId: undefined });
  });

  it('sends no cancel without an id, and puts a failed cancel back', async () => {
    const { s, cancelled } = service(async () => 'x');
    // Set but without an id, there is nothing to send, yet the flag is still cleared.
    const noId = new MarkToggle(true, undefined);
    expect(await noId.toggle(s)).toBe('cancelled');
    expect(cancelled).toEqual([]);

    const marked = new MarkToggle(true, 'f1');
    const failing: MarkService = { add: s.add, cancel: () => Promise.reject(new Error('down')) };
    expect(await marked.toggle(failing)).toBe('reverted');
    // The id has to survive the failure, or a later cancel would have nothing to send.
    expect(marked).toMatchObject({ isSet: true, markId: 'f1' });
  });
});
