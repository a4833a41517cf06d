/*
 * Drives `ConversationModel` with an in-memory conversation service and checks what it shows,
 * requests and announces. Each test builds a model, lets the first load settle, then pages,
 * searches or reloads and compares the state with the recorded calls, toasts and count broadcasts.
 * The recorders and the spied hospital record are set up anew before each test, as the broadcast
 * hub is shared by all models. The last group needs no model: it feeds pairs of badge states
 * straight to `textBadgesChanged`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, installUiHooks, resetUiHooks } from '../../core';
import { FBroadcast, Status } from '../../ui';
import { BizBadgeDetial, BizMsgCountState, BizType } from '../badges';
import { ConversationKind, ConversationModel, textBadgesChanged } from './conversation-model';
import type { JsonMap } from './index-page-model';

/**
 * The arguments in order: doctor id, kind (0 ongoing, 1 finished), the `isVolunt` flag, page,
 * search text.
 */
type Call = [unknown, number, boolean, number, string];

/** A conversation service of `pages` pages of two items each. */
function service(pages: number, { endTimes }: { endTimes?: string[] } = {}) {
  const calls: Call[] = [];
  // Read on each call, so an error set through `failNext` fails every later request until
  // `recover` clears it.
  let fail: unknown;
  const source = {
    getConversationListV2: vi.fn(async (...args: Call): Promise<JsonMap> => {
      calls.push(args);
      if (fail !== undefined) throw fail;
      const page = args[3];
      // Ids tell page and position, as in 'P2-1'. `endTimes` is one flat array over the pages:
      // page 2, item 1 takes index (2 - 1) * 2 + 1 = 3.
      const list = [0, 1].map((i) => ({
        orderId: `P${page}-${i}`,
        ...(endTimes ? { endTime: endTimes[(page - 1) * 2 + i] } : {}),
      }));
      return { totalPage: pages, list };
    }),
  };
  return { source, calls, failNext: (e: unknown) => (fail = e), recover: () => (fail = undefined) };
}

let heard: Array<[string, unknown]>;
let toasts: string[];

beforeEach(() => {
  // The reset has to precede the registrations below, which go to the same shared hub.
  FBroadcast.resetForTest();
  heard = [];
  // All four count keys are heard, so a count sent under the wrong key shows up in `heard` as
  // well.
  for (const key of ['chatCount', 'chatCountDone', 'freechatCount', 'freechatCountDone']) {
    FBroadcast.instance().register(key, (v: unknown) => heard.push([key, v]));
  }
  // `start()` reads the doctor id from here, hence 'D1' as the first argument of the recorded
  // calls.
  vi.spyOn(UserInfo, 'getHosInfo').mockReturnValue({ iuid: 'D1' });
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
});
afterEach(() => resetUiHooks());

const ids = (m: ConversationModel) => m.state.list.map((i) => i.orderId);
/** Lets the answers given so far arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `start()` returns nothing to await; the zero timer in `settle` lets the pending promise
 * callbacks run first.
 */
async function started(m: ConversationModel) {
  m.start();
  await settle();
  return m;
}

describe('ongoing list paging', () => {
  it('loads page 1 with the doctor, kind, flag and search text, then announces the count', async () => {
    const s = service(1);
    const m = await started(new ConversationModel(ConversationKind.ongoing, true, s.source));
    expect(s.calls).toEqual([['D1', 0, true, 1, '']]);
    expect(m.state.status).toBe(Status.NONE);
    // The 0 is sent by `start()` before the request is answered, the 2 once the load is over.
    expect(heard).toEqual([
      ['freechatCount', 0],
      ['freechatCount', 2],
    ]);
  });

  it('with 3 pages two load-mores fetch pages 2 and 3 and a third sends nothing', async () => {
    const s = service(3);
    const m = await started(new ConversationModel(ConversationKind.ongoing, false, s.source));
    await m.paged.loadMore();
    await m.paged.loadMore();
    // Page 3 of 3 gives `3 < 3`, so no more pages are left and the next load-more makes no call.
    expect(m.state.hasMore).toBe(false);
    await m.paged.loadMore();
    expect(s.calls.map((c) => c[3])).toEqual([1, 2, 3]);
    expect(ids(m)).toEqual(['P1-0', 'P1-1', 'P2-0', 'P2-1', 'P3-0', 'P3-1']);
    // The count covers all items shown, 3 pages of 2, not just the page that came last.
    expect(heard.at(-1)).toEqual(['chatCount', 6]);
  });

  it('a reload after load-more replaces the list with page 1', async () => {
    const s = service(2);
    const m = await started(new ConversationModel(ConversationKind.ongoing, false, s.source));
    await m.paged.loadMore();
    await m.reload();
    expect(m.state.page).toBe(1);
    expect(ids(m)).toEqual(['P1-0', 'P1-1']);
  });

  it('an empty first page shows the empty view and announces 0', async () => {
    const source = { getConversationListV2: vi.fn(async () => ({ totalPage: 0, list: [] })) };
    const m = await started(new ConversationModel(ConversationKind.ongoing, false, source));
    expect(m.state.status).toBe(Status.EMPTY);
    // Both are needed: the first 0 comes from `start()`, the second from the empty answer.
    expect(heard).toEqual([
      ['chatCount', 0],
      ['chatCount', 0],
    ]);
  });

  it('a failed load toasts why and shows the error view; the next reload recovers', async () => {
    const s = service(1);
    s.failNext('服务繁忙');
    const m = await started(new ConversationModel(ConversationKind.ongoing, false, s.source));
    expect(m.state.status).toBe(Status.ERROR);
    expect(toasts).toEqual(['服务繁忙']);
    s.recover();
    await m.reload();
    expect(m.state.status).toBe(Status.NONE);
  });

  it.each([
    ['a first page', false],
    ['a page over the items shown', true],
  ])('an answer whose "list" is no list fails %s, never reads as an empty list', async (_name, shown) => {
    const source = {
      getConversationListV2: vi
        .fn()
        .mockResolvedValueOnce(
          shown ? { totalPage: 1, list: [{ orderId: 'A' }] } : { totalPage: 1, list: 'x' },
        )
        .mockResolvedValueOnce({ totalPage: 1, list: { orderId: 'B' } }),
    };
    const m = await started(new ConversationModel(ConversationKind.ongoing, false, source));
    if (shown) await m.reload();
    expect(m.state.status).toBe(Status.ERROR);
    expect(toasts).toEqual(['数据异常，请稍后重试']);
    // The opening 0 is filtered out. An unreadable list throws before the model marks an answer as
    // received, so the failed load announces nothing and only the earlier count of 1 remains.
    expect(heard.filter(([, n]) => n !== 0)).toEqual(shown ? [['chatCount', 1]] : []);
  });

  it('drops the answer of a load superseded by a new search', async () => {
    // Placeholder until the first request runs and stores its resolver here, which lets the test
    // choose when that answer arrives.
    let release: (v: JsonMap) => void = () => undefined;
    const source = {
      getConversationListV2: vi
        .fn()
        .mockImplementationOnce(() => new Promise<JsonMap>((r) => (release = r)))
        .mockResolvedValueOnce({ totalPage: 1, list: [{ orderId: 'NEW' }] }),
    };
    const m = new ConversationModel(ConversationKind.ongoing, false, source);
    m.start();
    await m.setSearchText('王');
    // The old answer arrives after the new one is shown; `settle` then gives it the chance to
    // overwrite the list, which it must not do.
    release({ totalPage: 1, list: [{ orderId: 'OLD' }] });
    await settle();
    expect(ids(m)).toEqual(['NEW']);
    expect(source.getConversationListV2).toHaveBeenLastCalledWith('D1', 0, false, 1, '王');
  });
});

describe('finished list', () => {
  it('a new search reloads page 1, sorted by end time, and announces the finished count', async () => {
    const s = service(2, {
      endTimes: ['2026-12-01 10:00', '2026-12-03 09:00', '2026-12-02 08:00', '2026-12-04'],
    });
    const m = await started(new ConversationModel(ConversationKind.finished, false, s.source));
    await m.paged.loadMore();
    // End times are compared as strings, so the shorter '2026-12-04' still sorts above '2026-12-03
    // 09:00'. The sort spans both pages, not each page by itself.
    expect(ids(m)).toEqual(['P2-1', 'P1-1', 'P2-0', 'P1-0']);
    await m.setSearchText('李');
    expect(s.calls.at(-1)).toEqual(['D1', 1, false, 1, '李']);
    expect(ids(m)).toEqual(['P1-1', 'P1-0']);
    expect(heard.at(-1)).toEqual(['chatCountDone', 2]);
    // A finished list uses its own key and, unlike an ongoing one, sends no 0 at the start.
    expect(heard.some(([k]) => k === 'chatCount')).toBe(false);
  });

  it('an answer without "list" keeps the shown items', async () => {
    const source = {
      getConversationListV2: vi
        .fn()
        .mockResolvedValueOnce({ totalPage: 1, list: [{ orderId: 'A' }] })
        .mockResolvedValueOnce({ totalPage: 4 }),
    };
    const m = await started(new ConversationModel(ConversationKind.finished, true, source));
    await m.reload();
    expect(ids(m)).toEqual(['A']);
    // The answer without items still updates the page total, from 1 to 4.
    expect(m.state.totalPages).toBe(4);
  });
});

describe('badge changes', () => {
  // The middle argument of each record is a constant 1, so cases differ just in their stamps.
  const state = (records: Array<[BizType, number]>, last = 1) =>
    new BizMsgCountState(last, new Map(records.map(([t, ts]) => [t, new BizBadgeDetial(t, 1, ts)])));

  // Only the stamps of `ItextInquiryIM` and `itextFresh` matter. A missing record reads as
  // undefined: against 3 that is a change in either direction, against another missing record it
  // is none.
  it.each([
    [
      'same text stamps, other kinds changed',
      [
        [BizType.ItextInquiryIM, 5],
        [BizType.videoFresh, 1],
      ],
      [
        [BizType.ItextInquiryIM, 5],
        [BizType.videoFresh, 9],
      ],
      false,
    ],
    ['chat stamp changed', [[BizType.ItextInquiryIM, 5]], [[BizType.ItextInquiryIM, 6]], true],
    ['new-order stamp appeared', [], [[BizType.itextFresh, 3]], true],
    ['new-order record gone', [[BizType.itextFresh, 3]], [], true],
    ['neither record, before and after', [[BizType.videoFresh, 1]], [[BizType.videoFresh, 2]], false],
  ] as Array<[string, Array<[BizType, number]>, Array<[BizType, number]>, boolean]>)(
    '%s',
    (_name, before, after, reloads) => {
      // The states get different overall stamps, 1 and 2, so a comparison of whole states would
      // report a change even in the cases that expect false.
      expect(textBadgesChanged(state(before), state(after, 2))).toBe(reloads);
    },
  );
});
