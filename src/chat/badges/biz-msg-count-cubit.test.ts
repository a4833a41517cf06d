/*
 * Drives the badge holder with a hand-answered list source, a fake clock and an in-memory store,
 * so that each test decides the order of asks, answers, heartbeats and sign-outs. The usual path
 * is to trigger an ask, settle, answer an entry of `src.calls`, settle again and then look at the
 * state, the published states in `seen` or the stored records. The length of `src.calls` is the
 * number of requests made so far, which is how coalescing, retries and their limits are measured.
 * The last group checks the sum shown on the app icon.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session, StoredKeys } from '../../core';
import { Completer, FakeClock, KvStore, installClock, installKvStore, webPush } from '../../platform';
import { BizBadgeDetial } from './biz-badge-detial';
import {
  BizMsgCountCubit,
  BizMsgCountState,
  MAX_CATCH_UP_SYNCS,
  MAX_EMPTY_SYNC_RETRIES,
  appIconBadgeCount,
  syncAppIconBadge,
} from './biz-msg-count-cubit';
import { BizType } from './biz-type';

const rec = (type: BizType, badge: number, lastTimestamp: number) =>
  new BizBadgeDetial(type, badge, lastTimestamp);

/** A badge list source whose answers the test gives one by one. */
function pendingSource() {
  const calls: Completer<BizBadgeDetial[]>[] = [];
  return {
    calls,
    // Every request gets its own completer, kept in the order of asking. Nothing resolves by
    // itself, so a test can hold a sync open or answer a later request before an earlier one.
    getBizBadgeCount: () => {
      const c = new Completer<BizBadgeDetial[]>();
      calls.push(c);
      return c.promise;
    },
  };
}

let fake: FakeClock;
let restore: () => void;
let kv: KvStore;
let src: ReturnType<typeof pendingSource>;
let cubit: BizMsgCountCubit;
let seen: BizMsgCountState[];

// The fake clock and the empty store go in before the holder is made, so that it never meets the
// real ones. Subscribing does not replay the current state: `seen` stays empty until something is
// published.
beforeEach(() => {
  fake = new FakeClock();
  restore = installClock(fake);
  kv = installKvStore(KvStore.memory());
  src = pendingSource();
  cubit = new BizMsgCountCubit(src);
  seen = [];
  cubit.subscribe((s) => seen.push(s));
});

// The session is shared by the whole module and one test ends it, so it is begun again here;
// otherwise later tests would make no requests.
afterEach(async () => {
  await cubit.close();
  restore();
  Session.begin();
});

/**
 * Runs the work that is due now without letting time pass, so a delayed ask stays pending.
 */
const settle = () => fake.advance(0);
/**
 * A missing key reads as an empty list; each stored string is one record in JSON.
 */
const stored = () => (kv.getStringList(StoredKeys.bizDetails) ?? []).map((t) => JSON.parse(t));

describe('syncs', () => {
  it('three asks while one runs lead to exactly one more request after it', async () => {
    void cubit.updateFromNoti();
    void cubit.updateFromNoti();
    void cubit.updateFromNoti();
    void cubit.updateFromNoti();
    await settle();
    // The first ask is in flight and the other three have merged into a single follow-up, which
    // must wait for the answer.
    expect(src.calls).toHaveLength(1);
    src.calls[0].complete([rec(BizType.itext, 1, 10)]);
    await settle();
    expect(src.calls).toHaveLength(2);
    src.calls[1].complete([rec(BizType.itext, 2, 11)]);
    await settle();
    // The follow-up used up the queued ask, so its own answer starts nothing further.
    expect(src.calls).toHaveLength(2);
    expect(cubit.state.lastTimestamp).toBe(11);
    expect(cubit.state.badgeOf(BizType.itext)).toBe(2);
  });

  it('publishes and stores the list; a later record of a kind wins', async () => {
    void cubit.updateFromNoti();
    await settle();
    src.calls[0].complete([
      rec(BizType.voluntaryIM, 1, 30),
      rec(BizType.itextFresh, 4, 50),
      rec(BizType.voluntaryIM, 3, 40),
    ]);
    await settle();
    // The newest stamp of the whole list counts, here 50 from the middle record, not the stamp of
    // the last one.
    expect(cubit.state.lastTimestamp).toBe(50);
    expect(cubit.state.badgeOf(BizType.voluntaryIM)).toBe(3);
    expect(cubit.state.badgeOf(BizType.video)).toBe(0);
    // The store keeps the list as it came, with both records of the repeated kind; only the state
    // reduces them to one.
    expect(stored()).toEqual([
      { bizCode: 'Voluntary:Im', badge: 1, lastTimestamp: 30 },
      { bizCode: 'Itext:Fresh', badge: 4, lastTimestamp: 50 },
      { bizCode: 'Voluntary:Im', badge: 3, lastTimestamp: 40 },
    ]);
  });

  // Whether a list is news is judged by its newest stamp alone. Both lists end at 10, so the count
  // of 9 is ignored and the state keeps 1.
  it('a list with the same newest time stamp is not published even when counts differ', async () => {
    void cubit.updateFromNoti();
    await settle();
    src.calls[0].complete([rec(BizType.itext, 1, 10)]);
    await settle();
    void cubit.updateFromNoti();
    await settle();
    src.calls[1].complete([rec(BizType.itext, 9, 10)]);
    await settle();
    expect(seen).toHaveLength(1);
    expect(cubit.state.badgeOf(BizType.itext)).toBe(1);
  });

  it.each([
    ['fails', (c: Completer<BizBadgeDetial[]>) => c.completeError(new Error('Network Error'))],
    ['answers no list', (c: Completer<BizBadgeDetial[]>) => c.complete([])],
  ])('a sync that %s changes nothing, stores nothing and frees the way', async (_name, answer) => {
    void cubit.updateFromNoti();
    await settle();
    answer(src.calls[0]);
    await settle();
    expect(seen).toEqual([]);
    expect(kv.containsKey(StoredKeys.bizDetails)).toBe(false);
    // No retry follows by itself. The second request comes only from the new ask below, which
    // shows that the failed or empty sync no longer counts as running.
    expect(src.calls).toHaveLength(1);
    void cubit.updateFromNoti();
    await settle();
    expect(src.calls).toHaveLength(2);
  });

  it.each([
    [0, 0],
    [3_000, 3_000],
  ])('updateFromNoti with a delay of %i ms asks after %i ms', async (delayed, after) => {
    void cubit.updateFromNoti({ delayed });
    if (after > 0) {
      // One millisecond short of the delay nothing may have been asked; the next millisecond
      // brings the request.
      await fake.advance(after - 1);
      expect(src.calls).toHaveLength(0);
    }
    await fake.advance(1);
    expect(src.calls).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  // Leaves the state at stamp 100 with one request made. The totals in this group include that
  // request, and the first sync of a test is `src.calls[1]`.
  beforeEach(async () => {
    void cubit.updateFromNoti();
    await settle();
    src.calls[0].complete([rec(BizType.itext, 1, 100)]);
    await settle();
  });

  // Only a stamp strictly newer than the state's 100 starts a sync; an equal one means the list is
  // already current.
  it.each([
    [99, 1],
    [100, 1],
    [101, 2],
  ])('time stamp %i leads to %i requests in all', async (ts, requests) => {
    cubit.updateFromHeartBeat(ts);
    await settle();
    expect(src.calls).toHaveLength(requests);
  });

  // Each answer is newer than the last but still below 200, so it is published and followed by
  // another request. The heartbeat's own sync and `MAX_CATCH_UP_SYNCS` more are allowed; with the
  // request of the set-up that makes `MAX_CATCH_UP_SYNCS + 2`.
  it('a list older than the heartbeat is published and re-asked at once, within a bound', async () => {
    cubit.updateFromHeartBeat(200);
    for (let i = 1; i <= MAX_CATCH_UP_SYNCS + 1; i++) {
      await settle();
      expect(src.calls).toHaveLength(i + 1);
      src.calls[i].complete([rec(BizType.itext, i + 1, 100 + i)]);
      await settle();
      expect(cubit.state.lastTimestamp).toBe(100 + i);
    }
    // A minute without any further request shows that the chain has stopped and is not merely
    // waiting on a timer.
    await fake.advance(60_000);
    expect(src.calls).toHaveLength(MAX_CATCH_UP_SYNCS + 2);

    // a newer heartbeat renews the allowance
    cubit.updateFromHeartBeat(300);
    await settle();
    src.calls.at(-1)!.complete([rec(BizType.itext, 1, 150)]);
    await settle();
    // Two more than before: the sync for heartbeat 300 and one catch-up, because the answer 150
    // still lies below 300.
    expect(src.calls).toHaveLength(MAX_CATCH_UP_SYNCS + 4);
  });

  it('a sync that brought no list is tried again on the next heartbeats, a few times', async () => {
    cubit.updateFromHeartBeat(200);
    await settle();
    src.calls[1].completeError(new Error('Network Error'));
    await settle();
    expect(cubit.state.lastTimestamp).toBe(100);
    // Two more heartbeats are sent than there are retries allowed. The total stays at the set-up's
    // request, the failed sync and `MAX_EMPTY_SYNC_RETRIES` retries.
    for (let i = 0; i < MAX_EMPTY_SYNC_RETRIES + 2; i++) {
      cubit.retryFromHeartBeat(200);
      await settle();
      src.calls.at(-1)!.complete([]);
      await settle();
    }
    expect(src.calls).toHaveLength(2 + MAX_EMPTY_SYNC_RETRIES);

    // a newer heartbeat renews the allowance; a list ends the retries
    cubit.updateFromHeartBeat(300);
    // The sync for 300 is still running, so this retry adds no request.
    cubit.retryFromHeartBeat(300);
    await settle();
    src.calls.at(-1)!.complete([]);
    await settle();
    cubit.retryFromHeartBeat(300);
    await settle();
    src.calls.at(-1)!.complete([rec(BizType.itext, 5, 300)]);
    await settle();
    cubit.retryFromHeartBeat(300);
    await settle();
    // Two requests on top of the earlier total: the sync for 300, which came back empty, and one
    // retry, which brought the list. The retry call after that list asks nothing.
    expect(src.calls).toHaveLength(4 + MAX_EMPTY_SYNC_RETRIES);
    expect(cubit.state.badgeOf(BizType.itext)).toBe(5);
  });

  // Even 150, newer than the state's 100, asks nothing here: `retryFromHeartBeat` only repeats a
  // sync that brought no list, while newer stamps are the business of `updateFromHeartBeat`.
  it('a heartbeat after a good sync asks nothing more', async () => {
    cubit.retryFromHeartBeat(100);
    cubit.retryFromHeartBeat(150);
    await settle();
    expect(src.calls).toHaveLength(1);
  });

  it('a list that reaches the heartbeat asks no more', async () => {
    cubit.updateFromHeartBeat(200);
    await settle();
    src.calls[1].complete([rec(BizType.itext, 2, 200)]);
    await settle();
    expect(src.calls).toHaveLength(2);
  });
});

describe('sign-in and sign-out', () => {
  it('loads the stored counts at once, then asks for a sync', async () => {
    await kv.setStringList(StoredKeys.bizDetails, [
      JSON.stringify({ bizCode: 'Video:Fresh', badge: 2, lastTimestamp: 70 }),
      'not json',
      JSON.stringify({ bizCode: 'TeleInquiry:Im', badge: 5, lastTimestamp: 80 }),
    ]);
    // The state is checked before settling, so the stored counts must be in place synchronously,
    // without waiting for the network. The unreadable entry is skipped and its neighbours are
    // kept, which gives 80 as the newest stamp.
    cubit.loadDataFromCache();
    expect(cubit.state.lastTimestamp).toBe(80);
    expect(cubit.state.badgeOf(BizType.videoFresh)).toBe(2);
    expect(cubit.state.badgeOf(BizType.TelephoneInquiryIm)).toBe(5);
    await settle();
    expect(src.calls).toHaveLength(1);
  });

  // Since -1 lies below every real stamp, even a heartbeat of 0 counts as newer. The first request
  // comes from the load itself, the second from that heartbeat.
  it('an empty store gives -1, so the first heartbeat starts a sync', async () => {
    cubit._loadDataFromCache();
    expect(cubit.state.lastTimestamp).toBe(-1);
    await settle();
    src.calls[0].complete([]);
    await settle();
    cubit.updateFromHeartBeat(0);
    await settle();
    expect(src.calls).toHaveLength(2);
  });

  it('a sync running at sign-out is neither shown nor stored, and the queued one is dropped', async () => {
    void cubit.updateFromNoti();
    void cubit.updateFromNoti();
    await settle();
    cubit.deinit();
    // Signing out goes back to the initial state, whose stamp is undefined, unlike the -1 of a
    // load from an empty store.
    expect(cubit.state).toEqual(new BizMsgCountState());
    expect(cubit.state.details.size).toBe(0);
    src.calls[0].complete([rec(BizType.itextFresh, 7, 500)]);
    await settle();
    expect(cubit.state.lastTimestamp).toBeUndefined();
    expect(cubit.state.details.size).toBe(0);
    expect(kv.containsKey(StoredKeys.bizDetails)).toBe(false);
    expect(src.calls).toHaveLength(1);
  });

  it('after sign-out the next account syncs at once, unblocked by the old sync', async () => {
    void cubit.updateFromNoti();
    await settle();
    cubit.deinit();
    cubit.loadDataFromCache();
    await settle();
    expect(src.calls).toHaveLength(2);
    src.calls[1].complete([rec(BizType.itext, 1, 900)]);
    // The old answer arrives last and its stamp 950 is newer than 900, so comparing stamps would
    // let it in. It has to be dropped because it belongs to the sync from before the sign-out.
    src.calls[0].complete([rec(BizType.itext, 8, 950)]); // the old account's late answer
    await settle();
    expect(cubit.state.lastTimestamp).toBe(900);
    expect(stored()).toEqual([{ bizCode: 'text', badge: 1, lastTimestamp: 900 }]);
  });

  // The clock moves well past the delay of 1,000 ms, so the ask has been dropped and is not just
  // late.
  it('a delayed ask that spans a sign-out is dropped', async () => {
    void cubit.updateFromNoti({ delayed: 1_000 });
    cubit.deinit();
    await fake.advance(2_000);
    expect(src.calls).toHaveLength(0);
  });

  it('nothing is asked while the session has ended, by a room, a push or a heartbeat; the sign-in asks', async () => {
    Session.end();
    cubit.deinit();
    void cubit.updateFromNoti();
    void cubit.updateFromNoti({ delayed: 1_000 });
    cubit.updateFromHeartBeat(50);
    // Long enough for the delayed ask to come due while the session is still ended. It is not made
    // up for later: the single request at the end is the one the sign-in starts.
    await fake.advance(2_000);
    expect(src.calls).toHaveLength(0);
    Session.begin();
    cubit.loadDataFromCache();
    await settle();
    expect(src.calls).toHaveLength(1);
  });

  it('sign-out clears a published state', async () => {
    void cubit.updateFromNoti();
    await settle();
    src.calls[0].complete([rec(BizType.itext, 1, 0)]);
    await settle();
    cubit.deinit();
    // A stamp of 0 is a real value and is published like any other; the reset then reaches
    // subscribers as a second state with an undefined stamp.
    expect(seen.map((s) => s.lastTimestamp)).toEqual([0, undefined]);
  });
});

describe('app-icon badge', () => {
  const state = (...records: BizBadgeDetial[]) =>
    new BizMsgCountState(1, new Map(records.map((r) => [r.type, r])));

  // The counted kinds carry the different counts 1 to 11, which add up to 66, so a kind left out
  // lowers the sum by its own number. In the last row every uncounted kind has 1 and only the 2 of
  // `itext` may remain.
  it.each([
    ['no records', state(), 0],
    [
      'the counted kinds add up',
      state(
        rec(BizType.subsequentVisit, 1, 1),
        rec(BizType.SubsequentVisitFresh, 2, 1),
        rec(BizType.SubsequentVisitExternalFresh, 3, 1),
        rec(BizType.SubsequentVisitInProgress, 4, 1),
        rec(BizType.ItextInquiryIM, 5, 1),
        rec(BizType.itext, 6, 1),
        rec(BizType.itextFresh, 7, 1),
        rec(BizType.videoFresh, 8, 1),
        rec(BizType.voluntaryIM, 9, 1),
        rec(BizType.voluntaryFresh, 10, 1),
        rec(BizType.VideoInquiryIm, 11, 1),
      ),
      66,
    ],
    [
      'the other kinds never count',
      state(
        rec(BizType.SubsequentVisitExtDeptFresh, 1, 1),
        rec(BizType.TeleInquiryFresh, 1, 1),
        rec(BizType.TelephoneInquiryIm, 1, 1),
        rec(BizType.itextIM, 1, 1),
        rec(BizType.video, 1, 1),
        rec(BizType.voluntary, 1, 1),
        rec(BizType.unKnow, 1, 1),
        rec(BizType.itext, 2, 1),
      ),
      2,
    ],
  ])('%s', (_name, s, sum) => {
    expect(appIconBadgeCount(s)).toBe(sum);
  });

  // The store is new for each test and holds no consent, so the first call must leave the badge at
  // 0. The same state sets it to 3 once `StoredKeys.agree` is true.
  it('is set through the push layer only after consent', async () => {
    webPush.badge = 0;
    const s = state(rec(BizType.itextFresh, 3, 1));
    await syncAppIconBadge(s);
    expect(webPush.badge).toBe(0);
    await kv.setBool(StoredKeys.agree, true);
    await syncAppIconBadge(s);
    expect(webPush.badge).toBe(3);
  });
});
