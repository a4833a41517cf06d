/*
 * Pins the rules for changing a listener list while it is being notified, and checks that Stream
 * follows them while passing a value. Listeners write their names into an array, so the expected
 * arrays show both who was called and in what order. Some cases remove, add or close from inside a
 * listener, since that is where the order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Listeners, Stream } from './stream';

/** A list of named listeners that write their name into `calls`. */
function bed(options?: ConstructorParameters<typeof Listeners<[]>>[0]) {
  const list = new Listeners(options);
  const calls: string[] = [];
  const named = (name: string, then?: () => void) => () => {
    calls.push(name);
    then?.();
  };
  return { list, calls, named };
}

describe('Listeners', () => {
  it('calls in the order added; one removed or added during a notify waits for the next', () => {
    const { list, calls, named } = bed();
    const late = named('late');
    // Starts as a no-op because c is subscribed after a; a reads the variable when it runs. The
    // second notify calls dropC again, so dropping twice must do no harm.
    let dropC = () => {};
    list.subscribe(
      named('a', () => {
        dropC();
        list.subscribe(late);
      }),
    );
    list.subscribe(named('b'));
    dropC = list.subscribe(named('c'));
    list.notify();
    expect(calls).toEqual(['a', 'b']);
    list.notify();
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'late']);
  });

  it('lets a listener remove itself during its call', () => {
    const { list, calls, named } = bed();
    // off is read when the listener runs, by which time subscribe() has returned it.
    const off = list.subscribe(named('once', () => off()));
    list.subscribe(named('stays'));
    list.notify();
    list.notify();
    expect(calls).toEqual(['once', 'stays', 'stays']);
  });

  it.each([
    { duplicates: false, calls: ['x'], afterRemove: [] },
    { duplicates: true, calls: ['x', 'x'], afterRemove: ['x'] },
  ])('adds a listener twice: duplicates $duplicates', ({ duplicates, calls, afterRemove }) => {
    const { list, calls: heard, named } = bed({ duplicates });
    const x = named('x');
    list.subscribe(x);
    list.subscribe(x);
    list.notify();
    expect(heard).toEqual(calls);
    // Emptied in place, because the named listeners keep pushing into this same array.
    heard.length = 0;
    // Removes one entry: with duplicates x was held twice, so one call is left; without them none
    // is.
    list.remove(x);
    list.notify();
    expect(heard).toEqual(afterRemove);
  });

  it('without onError a throw ends the notify; with it the others are still called', () => {
    const boom = new Error('boom');
    const plain = bed();
    plain.list.subscribe(() => {
      throw boom;
    });
    plain.list.subscribe(plain.named('after'));
    expect(() => plain.list.notify()).toThrow(boom);
    // The throw leaves notify before the second listener's turn.
    expect(plain.calls).toEqual([]);

    const onError = vi.fn();
    const caught = bed({ onError });
    caught.list.subscribe(() => {
      throw boom;
    });
    caught.list.subscribe(caught.named('after'));
    caught.list.notify();
    expect(caught.calls).toEqual(['after']);
    expect(onError).toHaveBeenCalledWith(boom);
  });

  it('closed during a notify calls no further listener, and takes none later', () => {
    const { list, calls, named } = bed();
    list.subscribe(named('a', () => list.close()));
    list.subscribe(named('b'));
    list.notify();
    const off = list.subscribe(named('c'));
    // The function returned by a closed list must still be callable.
    off();
    list.notify();
    expect(calls).toEqual(['a']);
    expect([list.isClosed, list.size, list.all]).toEqual([true, 0, []]);
  });

  it('cleared, it takes new listeners', () => {
    const { list, calls, named } = bed();
    list.subscribe(named('old'));
    list.clear();
    list.subscribe(named('new'));
    list.notify();
    expect(calls).toEqual(['new']);
  });
});

describe('Stream', () => {
  it('passes the value; a listener removed by an earlier one is not called', () => {
    const stream = new Stream<number>();
    const heard: string[] = [];
    let offB = () => {};
    stream.subscribe((v) => {
      heard.push(`a${v}`);
      offB();
    });
    offB = stream.subscribe((v) => heard.push(`b${v}`));
    stream.add(1);
    stream.add(2);
    // The first listener calls offB before b's turn in the same add, so b does not hear even the
    // 1.
    expect(heard).toEqual(['a1', 'a2']);
    stream.close();
    stream.add(3);
    // The 3 was added after close and reaches nobody, so the count stays at 2.
    expect([heard.length, stream.isClosed, stream.size]).toEqual([2, true, 0]);
  });
});
