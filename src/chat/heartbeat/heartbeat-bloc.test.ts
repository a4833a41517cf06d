/*
 * Checks when the heartbeat bloc polls, what it publishes and that no more than one chain of polls
 * survives any mix of starts and stops. A fake clock replaces the real one, so the 20 s intervals
 * pass only when a test advances it. One kind of source holds its answers until the test completes
 * them, for work in flight; the other answers at once and counts its calls. Each test leaves its
 * bloc in a shared variable, which the cleanup closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Completer, FakeClock, installClock } from '../../platform';
import { HeartbeatBloc, HeartbeatState } from './heartbeat-bloc';

/** A heartbeat source whose answers the test gives one by one. */
function pendingSource() {
  // One entry for each request, in order, so the length counts the polls and an index picks the
  // one to answer.
  const calls: Completer<number>[] = [];
  return {
    calls,
    queryHeartBeat: () => {
      const c = new Completer<number>();
      calls.push(c);
      return c.promise;
    },
  };
}

/** A source that answers at once with the given value. */
function answeringSource(value = 7) {
  let count = 0;
  return {
    // A getter, so a test reads the running count and not the 0 it had when the source was made.
    get count() {
      return count;
    },
    queryHeartBeat: async () => {
      count += 1;
      return value;
    },
  };
}

let fake: FakeClock;
let restore: () => void;
let bloc: HeartbeatBloc | undefined;

beforeEach(() => {
  fake = new FakeClock();
  restore = installClock(fake);
});

afterEach(async () => {
  // The bloc is closed while the fake clock is still installed, so its timers are cleared on the
  // clock that holds them.
  await bloc?.close();
  bloc = undefined;
  restore();
});

/**
 * Must be called before the action under test, since it collects only the states published from
 * then on.
 */
function published(b: HeartbeatBloc): HeartbeatState[] {
  const seen: HeartbeatState[] = [];
  b.subscribe((s) => seen.push(s));
  return seen;
}

describe('polling schedule', () => {
  it('polls 20 s after each answer, not after each request', async () => {
    const src = pendingSource();
    bloc = new HeartbeatBloc(src);
    // Not awaited, because the first answer is held back until the test completes it further down.
    void bloc.start();
    // Moves no time; it only lets work that is already due run, so the first request is made.
    await fake.advance(0);
    expect(src.calls).toHaveLength(1);

    await fake.advance(60_000); // a slow answer delays the next poll
    expect(src.calls).toHaveLength(1);

    src.calls[0].complete(5);
    // Stops 1 ms short of the interval, and the next step of 1 ms brings the second request: the
    // 20 s count from the answer, not from the request 60 s earlier.
    await fake.advance(19_999);
    expect(bloc.state).toEqual(new HeartbeatState(5, true));
    expect(src.calls).toHaveLength(1);
    await fake.advance(1);
    expect(src.calls).toHaveLength(2);
  });

  it('publishes a time stamp only when it changes', async () => {
    const src = pendingSource();
    bloc = new HeartbeatBloc(src);
    const seen = published(bloc);
    void bloc.start();
    await fake.advance(0);
    src.calls[0].complete(9);
    await fake.advance(20_000);
    src.calls[1].complete(9);
    await fake.advance(20_000);
    src.calls[2].complete(12);
    await fake.advance(0);
    // Three answers, 9, 9 and 12, give two published time stamps; the first entry is the switch to
    // polling with the time stamp still at 0.
    expect(seen.map((s) => [s.timestamp, s.polling])).toEqual([
      [0, true],
      [9, true],
      [12, true],
    ]);
  });

  it('tells every answered poll to its beat listeners, an unchanged time stamp too', async () => {
    const src = pendingSource();
    bloc = new HeartbeatBloc(src);
    const beats: number[] = [];
    const off = bloc.onBeat((ts) => beats.push(ts));
    void bloc.start();
    await fake.advance(0);
    src.calls[0].complete(9);
    await fake.advance(20_000);
    src.calls[1].completeError(new Error('Network Error'));
    await fake.advance(20_000);
    src.calls[2].complete(9);
    await fake.advance(20_000);
    off();
    src.calls[3].complete(9);
    await fake.advance(0);
    // Of four polls, the first and third count: the second failed and the fourth was answered
    // after the listener was removed.
    expect(beats).toEqual([9, 9]);
  });

  it('a failed poll keeps the state and is followed by the next one 20 s later', async () => {
    const src = pendingSource();
    bloc = new HeartbeatBloc(src);
    void bloc.start();
    await fake.advance(0);
    src.calls[0].complete(3);
    await fake.advance(20_000);
    src.calls[1].completeError(new Error('Network Error'));
    await fake.advance(19_999);
    // The failure neither clears the time stamp nor ends polling; the next request comes 20 s
    // after the failure, here in steps of 19,999 ms and 1 ms.
    expect(bloc.state).toEqual(new HeartbeatState(3, true));
    expect(src.calls).toHaveLength(2);
    await fake.advance(1);
    expect(src.calls).toHaveLength(3);
  });
});

describe('stop', () => {
  it('ends polling and resets the time stamp; nothing polls afterwards', async () => {
    const src = answeringSource(4);
    bloc = new HeartbeatBloc(src);
    await bloc.start();
    await bloc.stop();
    expect(bloc.state).toEqual(new HeartbeatState(0, false));
    // Long enough for six more polls, so a count that stays at 1 shows that the chain has ended.
    await fake.advance(120_000);
    expect(src.count).toBe(1);
    expect(fake.pendingTimers).toBe(0);
  });

  it('an answer arriving after stop is dropped and schedules nothing', async () => {
    const src = pendingSource();
    bloc = new HeartbeatBloc(src);
    void bloc.start();
    await fake.advance(0);
    await bloc.stop();
    // The request cannot be taken back, so its late answer must be ignored; otherwise 42 would
    // replace the reset state and a timer would start.
    src.calls[0].complete(42);
    await fake.advance(120_000);
    expect(bloc.state).toEqual(new HeartbeatState(0, false));
    expect(src.calls).toHaveLength(1);
  });

  it('after a stop the first answer is published even when equal to the one before', async () => {
    const src = answeringSource(8);
    bloc = new HeartbeatBloc(src);
    await bloc.start();
    await bloc.stop();
    await fake.advance(30_000);
    const seen = published(bloc);
    await bloc.start();
    // Stopping set the time stamp back to 0, so the second 8 counts as a change; the leading 0
    // comes from the switch to polling.
    expect(seen.map((s) => s.timestamp)).toEqual([0, 8]);
  });
});

describe('one chain of polls', () => {
  // each scenario ends with polling on; afterwards exactly one poll per 20 s must follow
  it.each([
    ['start twice', async (b: HeartbeatBloc) => void (await b.start())],
    [
      'forced start while a poll is scheduled',
      async (b: HeartbeatBloc) => {
        await fake.advance(5_000);
        // Replaces the scheduled poll: the old timer must go, or two chains would run side by
        // side.
        await b.start({ force: true });
      },
    ],
    [
      'stop and start within 20 s',
      async (b: HeartbeatBloc) => {
        await fake.advance(5_000);
        await b.stop();
        await fake.advance(5_000);
        // Comes 10 s after the first poll, when a timer left over from before the stop would still
        // have 10 s to run.
        await b.start();
      },
    ],
    [
      'pause and forced resume within 20 s',
      async (b: HeartbeatBloc) => {
        await fake.advance(15_000);
        await b.stop();
        await b.start({ force: true });
      },
    ],
  ])('%s', async (_name, act) => {
    const src = answeringSource();
    bloc = new HeartbeatBloc(src);
    await bloc.start();
    await act(bloc);
    // Taken after the scenario, so polls made by the restart itself do not enter the difference.
    const before = src.count;
    await fake.advance(100_000);
    // 100 s at one poll per 20 s gives 5; a second chain would raise the count and leave another
    // timer waiting.
    expect(src.count - before).toBe(5);
    expect(fake.pendingTimers).toBe(1);
  });

  it('a forced start polls at once while a poll is scheduled', async () => {
    const src = answeringSource();
    bloc = new HeartbeatBloc(src);
    await bloc.start();
    await fake.advance(5_000);
    await bloc.start({ force: true });
    // One poll from the first start and one from the forced start at 5 s, without waiting for the
    // 20 s mark.
    expect(src.count).toBe(2);
  });

  it('a forced start while a poll is in flight sends no second request', async () => {
    const src = pendingSource();
    bloc = new HeartbeatBloc(src);
    void bloc.start();
    await fake.advance(0);
    void bloc.start({ force: true });
    await fake.advance(0);
    // Force skips the wait for a timer but does not double a request that is still unanswered; the
    // running poll carries the chain on.
    expect(src.calls).toHaveLength(1);
    src.calls[0].complete(1);
    await fake.advance(20_000);
    expect(src.calls).toHaveLength(2);
  });

  it('a stop and start while a poll is in flight leaves one chain', async () => {
    const src = pendingSource();
    bloc = new HeartbeatBloc(src);
    void bloc.start();
    await fake.advance(0);
    await bloc.stop();
    void bloc.start({ force: true });
    await fake.advance(0);
    // Unlike a forced start alone, the stop cuts off the open request, so the new start sends its
    // own.
    expect(src.calls).toHaveLength(2);
    src.calls[0].complete(1); // the old chain's answer
    src.calls[1].complete(2);
    await fake.advance(0);
    // Only the answer 2 of the new chain takes effect; the 1 is dropped and schedules nothing,
    // which leaves a single timer.
    expect(bloc.state).toEqual(new HeartbeatState(2, true));
    expect(fake.pendingTimers).toBe(1);
  });
});
