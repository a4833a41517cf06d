/*
 * Tests the bus through its public calls: values go out on made-up keys, and what the receivers
 * recorded, or the value read back, is compared. The first group follows deliveries in which
 * receivers run in turn and may register, remove or send meanwhile. The second covers how long a
 * key and its value last once receivers go. Tests share nothing, since the instance is dropped
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FBroadcast, type BroadcastReceiver } from './f-broadcast';

/**
 * Looked up on each call, because the instance used by one test is gone in the next.
 */
const bus = () => FBroadcast.instance();

afterEach(() => FBroadcast.resetForTest());

describe('FBroadcast delivery', () => {
  it('delivers every broadcast, and re-delivers the last value when sent without one', () => {
    const got: unknown[] = [];
    bus().register('k', (v) => got.push(v));
    bus().broadcast('k', 'a');
    bus().broadcast('k', 'a');
    bus().broadcast('k', 1);
    // With no value given, the stored 1 stays and is sent again, which makes the fourth entry.
    bus().broadcast('k');
    expect(got).toEqual(['a', 'a', 1, 1]);
    expect(FBroadcast.value('k')).toBe(1);
  });

  it('calls a receiver registered after a broadcast only on the next one', () => {
    bus().broadcast('k', 'early');
    const late = vi.fn();
    bus().register('k', late);
    expect(late).not.toHaveBeenCalled();
    bus().broadcast('k');
    expect(late).toHaveBeenCalledWith('early', undefined);
  });

  it('keeps delivering after a receiver throws', () => {
    const after = vi.fn();
    bus()
      .register('k', () => {
        throw new Error('boom');
      })
      .register('k', after);
    expect(() => bus().broadcast('k', 2)).not.toThrow();
    expect(after).toHaveBeenCalledWith(2, undefined);
  });

  it('skips a receiver removed during the delivery and does not call one added during it', () => {
    const second = vi.fn();
    const added = vi.fn();
    bus().register('k', () => {
      bus().remove(second);
      bus().register('k', added);
    });
    bus().register('k', second);
    bus().broadcast('k', 'x');
    expect(second).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
  });

  it('gives a later receiver the value a receiver before it broadcast on the same key', () => {
    const got: unknown[] = [];
    bus().register('k', (v) => {
      got.push(`first ${String(v)}`);
      if (v === 1) bus().broadcast('k', 2);
    });
    bus().register('k', (v) => got.push(`second ${String(v)}`));
    // Sending 1 runs the first receiver, whose nested send stores 2 and completes its own round:
    // first 2, second 2. The outer round then resumes, and the second receiver reads the stored
    // value at its turn, so it sees 2 again and never 1.
    bus().broadcast('k', 1);
    expect(got).toEqual(['first 1', 'first 2', 'second 2', 'second 2']);
  });

  it('calls a receiver registered twice twice', () => {
    const r = vi.fn();
    bus().register('k', r).register('k', r);
    bus().broadcast('k', 1);
    expect(r).toHaveBeenCalledTimes(2);
  });

  it('ignores an empty key, and refuses one inside more after registering the others', () => {
    const r = vi.fn();
    bus().broadcast('', 1);
    bus().register('', r);
    // The entries of more are added in order, so a and b already hold the receiver when the empty
    // key throws. The two broadcasts below therefore reach it once each.
    expect(() => bus().register('a', r, { more: { b: r, '': r } })).toThrow(
      "The key can't be null or empty!",
    );
    bus().broadcast('a', 1);
    bus().broadcast('b', 1);
    expect(r).toHaveBeenCalledTimes(2);
  });
});

describe('FBroadcast values and pages', () => {
  it('keeps a persistent value after its page is gone and drops a plain one', () => {
    const page = {};
    bus().register('walletInfo', () => undefined, { context: page });
    bus().register('chatCount', () => undefined, { context: page });
    bus().broadcast('walletInfo', { balance: 3 }, true);
    bus().broadcast('chatCount', 4);
    // The sweep that follows the removal drops keys with neither receivers nor the persistent
    // mark, so chatCount loses its 4.
    FBroadcast.unregister(page);
    expect(FBroadcast.value('walletInfo')).toEqual({ balance: 3 });
    expect(FBroadcast.value('chatCount')).toBeUndefined();
  });

  it('keeps a value nobody listens to until the next sweep anywhere', () => {
    const page = {};
    bus().register('other', () => undefined, { context: page });
    bus().broadcast('lonely', 'v');
    expect(FBroadcast.value('lonely')).toBe('v');
    // Unregistering sweeps the whole map, not just the page's keys, so lonely goes although the
    // page never used it.
    FBroadcast.unregister(page);
    expect(FBroadcast.value('lonely')).toBeUndefined();
  });

  it('keeps a key persistent once marked, and never resets a value to empty', () => {
    bus().broadcast('bankList', [1], true);
    // Null counts as no value, so [1] stays, and false does not take the mark back.
    bus().broadcast('bankList', null, false);
    // Neither this context nor the function below was ever registered, yet both calls still run
    // the sweep, which the marked key survives.
    FBroadcast.unregister({});
    bus().remove(() => undefined);
    expect(FBroadcast.value('bankList')).toEqual([1]);
  });

  it('drops a page receivers from the main key and from the keys given in more', () => {
    const page = {};
    const r = vi.fn();
    const keep = vi.fn();
    // The page's list holds r once though it sits on three keys; unregistering takes it off each
    // of them.
    bus().register('a', r, { context: page, more: { b: r, c: r } });
    bus().register('b', keep);
    FBroadcast.unregister(page);
    for (const k of ['a', 'b', 'c']) bus().broadcast(k, 1);
    expect(r).not.toHaveBeenCalled();
    expect(keep).toHaveBeenCalledTimes(1);
  });

  it('clear removes the key and its receivers, and stops a delivery under way', () => {
    const later = vi.fn();
    // Clearing inside the delivery closes the receiver list, so the loop ends before later is
    // called; the persistent mark does not protect a key from clear.
    const first: BroadcastReceiver = () => bus().clear('k');
    bus().register('k', first, { context: {} }).register('k', later);
    bus().broadcast('k', 1, true);
    expect(later).not.toHaveBeenCalled();
    expect(FBroadcast.value('k')).toBeUndefined();
  });

  it('reports a value of the wrong type as a type error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus().broadcast('n', 5, true);
    const isText = Object.assign((v: unknown): v is string => typeof v === 'string', { typeName: 'String' });
    expect(() => FBroadcast.value('n', isText)).toThrow(TypeError);
    expect(console.error).toHaveBeenCalledWith(
      'Error: value type [number] is not [String]',
      expect.any(String),
    );
    expect(FBroadcast.value<number>('n', (v): v is number => typeof v === 'number')).toBe(5);
  });
});
