/*
 * Tests the guards against overlapping work: LatestAnswer drops overtaken results, SingleFlight
 * refuses a second start, and useBusy shows a flight's state in a button. Completers hold tasks
 * open, so each test decides when and in which order they settle. Tokens come from counters, which
 * makes their reuse visible as t1, t2 and so on.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Completer } from '../stream';
import { LatestAnswer } from './latest-answer';
import { SingleFlight } from './single-flight';
import { useBusy } from './use-busy';

describe('LatestAnswer', () => {
  it('drops the answer of a search overtaken by a newer one, even when it arrives last', async () => {
    const latest = new LatestAnswer();
    const first = new Completer<string>();
    const second = new Completer<string>();
    const a = latest.run(() => first.promise);
    const b = latest.run(() => second.promise);
    // The newer task settles first, so the old answer arrives last and has to be dropped by its
    // ticket, not by its arrival time.
    second.complete('new');
    first.complete('old');
    expect(await b).toEqual({ stale: false, value: 'new' });
    expect(await a).toEqual({ stale: true });
  });

  it('swallows the failure of a stale task and rethrows the latest one', async () => {
    const latest = new LatestAnswer();
    const stale = latest.run(() => Promise.reject(new Error('old')));
    // This run takes ticket 2 before the first rejection is handled, so the first task finds
    // itself stale when its catch block runs.
    const current = latest.run(() => Promise.reject(new Error('new')));
    await expect(stale).resolves.toEqual({ stale: true });
    await expect(current).rejects.toThrow('new');
  });

  it.each([
    ['invalidate', (latest: LatestAnswer) => latest.invalidate()],
    ['close', (latest: LatestAnswer) => latest.close()],
  ])('drops every pending answer after %s', async (_, drop) => {
    const latest = new LatestAnswer();
    const ticket = latest.next();
    const pending = new Completer<string>();
    const answer = latest.run(() => pending.promise);
    // The run holds ticket 2 and the drop moves the counter to 3, so the answer is stale although
    // no newer task began.
    drop(latest);
    pending.complete('late');
    expect(latest.isLatest(ticket)).toBe(false);
    expect(await answer).toEqual({ stale: true });
  });
});

describe('SingleFlight', () => {
  it('ignores a second start while the first runs and allows one after it ends', async () => {
    const flight = new SingleFlight({
      makeToken: (() => {
        let n = 0;
        return () => `t${++n}`;
      })(),
    });
    const gate = new Completer<void>();
    const tokens: string[] = [];
    const first = flight.run(async (t) => {
      tokens.push(t);
      await gate.promise;
      return 1;
    });
    // The refusal comes back as plain undefined before makeToken is called. The counter therefore
    // stays at 1, and the next accepted attempt gets t2.
    expect(flight.run(async () => 2)).toBeUndefined();
    expect(flight.running).toBe(true);
    gate.complete();
    expect(await first).toBe(1);
    // The flight ends before the value is handed on, so running is already false once the first
    // promise has been awaited.
    expect(flight.running).toBe(false);
    await flight.run(async (t) => {
      tokens.push(t);
    });
    expect(tokens).toEqual(['t1', 't2']);
  });

  it.each([
    ['an unanswered write keeps its token for the retry', true, ['t1', 't1', 't2']],
    ['an answered failure gets a fresh token', false, ['t1', 't2', 't3']],
  ])('%s', async (_name, keep, expected) => {
    let n = 0;
    // With keep true, the failure stores t1, the second run takes it and clears the store, and the
    // third makes t2. With keep false, each run makes its own: t1, t2, t3.
    const flight = new SingleFlight({ makeToken: () => `t${++n}`, keepTokenAfter: () => keep });
    const seen: string[] = [];
    await expect(
      flight.run(async (t) => {
        seen.push(t);
        throw new Error('x');
      }),
    ).rejects.toThrow();
    await flight.run(async (t) => {
      seen.push(t);
    });
    await flight.run(async (t) => {
      seen.push(t);
    });
    expect(seen).toEqual(expected);
  });

  it('ends the attempt when the task throws before its promise', async () => {
    const flight = new SingleFlight();
    // A throw before any promise exists still reaches the caller as a rejection, so callers need
    // one way of handling failure.
    await expect(
      flight.run(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(flight.running).toBe(false);
  });
});

describe('useBusy', () => {
  function Save({ onSave }: { onSave: () => Promise<void> }) {
    const { busy, run } = useBusy();
    return (
      <button type="button" onClick={() => void run(onSave)}>
        {busy ? '保存中' : '保存'}
      </button>
    );
  }

  it('shows busy while the save runs and ignores a double tap', async () => {
    const gate = new Completer<void>();
    let calls = 0;
    render(
      <Save
        onSave={() => {
          calls++;
          return gate.promise;
        }}
      />,
    );
    act(() => screen.getByRole('button').click());
    // The flight is still held by the gate, so this click gets undefined from run and onSave is
    // not called again.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('保存中');
    // The async act lets the promise callbacks that end the flight run, and the render they cause,
    // before the text is read.
    await act(async () => gate.complete());
    expect(screen.getByRole('button')).toHaveTextContent('保存');
    expect(calls).toBe(1);
  });
});
