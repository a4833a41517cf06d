/*
 * Mounts the conversation page over a scripted source and watches what reaches the screen and how
 * often the source is asked. The first load comes from mounting; later loads are triggered by
 * badge states, broadcasts, session changes or a closed room, and the call count tells which
 * triggers took effect. The long-list tests replace measured layout with scripted geometry, so
 * scrolling is a plain call. The last group runs pushInHolo alone, with no page. The page, the
 * badge cubit and the toast list are module variables set up again around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsultType, Session, UserInfo, installUiHooks, resetUiHooks, type WireMap } from '../../core';
import { FBroadcast, ListGeometryContext, ScriptedListGeometry, Toast } from '../../ui';
import { BizBadgeDetial, BizMsgCountCubit, BizMsgCountState, BizType } from '../badges';
import { readTextConsult } from '../model';
import { consultListPages } from './consult-pages';
import { Conversation } from './conversation';
import { pushInHolo } from './conversation-actions';
import { ConversationKind } from './conversation-model';
import { mountPage, type MountedPage } from './pages-test-kit';

/**
 * The first order carries the filled values, the second the gaps: no name, no age, no message and
 * an income below one cent. Both are drawn in one list, so a text expected for one must not also
 * appear for the other.
 */
const ITEMS: WireMap[] = [
  {
    orderId: 'T1',
    patientName: '王禾',
    patientGender: 1,
    patientAge: 35,
    doctorIncome: 12.3456,
    unreadCount: 120,
    imMessage: { contentType: 3, content: 'x', sendTime: '2026-12-21 09:30:00' },
  },
  { orderId: 'T2', patientGender: 2, doctorIncome: 0.005, unreadCount: 0 },
];

let mounted: MountedPage | undefined;
let badges: BizMsgCountCubit;
let toasts: string[];

// The stubbed iuid 'D1' is what the list calls are later expected to carry as their first
// argument. The cubit's own fetch answers with an empty list, so the badge states that matter here
// are those a test emits itself.
beforeEach(() => {
  FBroadcast.resetForTest();
  vi.spyOn(UserInfo, 'getHosInfo').mockReturnValue({ iuid: 'D1' });
  badges = new BizMsgCountCubit({ getBizBadgeCount: async () => [] });
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
});
// The optional call is needed because the record overview tests mount nothing. Session.begin runs
// last so that a test which stops between ending and beginning the session does not leave it ended
// for the next one.
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  resetUiHooks();
  Session.begin();
});

function open(kind = ConversationKind.ongoing, items = ITEMS) {
  // Each answer holds fresh shallow copies, so a field written onto a returned map does not reach
  // ITEMS or a later reload. With totalPage 1, page 1 is also the last page.
  const source = {
    getConversationListV2: vi.fn(async () => ({ totalPage: 1, list: items.map((i) => ({ ...i })) })),
  };
  mounted = mountPage(<Conversation kind={kind} isVolunt={false} source={source} />, badges);
  return source;
}

/**
 * The two numbers vary independently: stamps(5, 1) and stamps(5, 9) differ in the video badge and
 * in the total (6 against 14) but not in the text badge.
 */
const stamps = (chat: number, other: number) =>
  new BizMsgCountState(
    chat + other,
    new Map([
      [BizType.ItextInquiryIM, new BizBadgeDetial(BizType.ItextInquiryIM, 1, chat)],
      [BizType.videoFresh, new BizBadgeDetial(BizType.videoFresh, 1, other)],
    ]),
  );

describe('ongoing list', () => {
  it('draws name, income, last message, time and the unread badge', async () => {
    open();
    expect(await screen.findByText('王禾')).toBeInTheDocument();
    // Income is cut to two decimals, not rounded: 12.3456 gives 12.34 where rounding would give
    // 12.35, and 0.005 gives 0.
    expect(screen.getByText('¥ 12.34')).toBeInTheDocument();
    expect(screen.getByText('¥ 0')).toBeInTheDocument();
    expect(screen.getByText('[自定义消息]')).toBeInTheDocument();
    expect(screen.getByText('2026-12-21 09:30:00')).toBeInTheDocument();
    // An unread count of 120 is drawn as dots instead of a number; the second order's count is 0.
    expect(screen.getByText('···')).toBeInTheDocument();
    expect(screen.getByText('未知')).toBeInTheDocument();
    expect(screen.getByText('35岁')).toBeInTheDocument();
  });

  it('reloads page 1 when the text badge stamps change, not for other kinds', async () => {
    const source = open();
    await screen.findByText('王禾');
    // The mount made call one and this text stamp of 5 makes call two. Next, (5, 9) moves only the
    // video badge and must add nothing, so the move to 6 is what brings the third call.
    act(() => badges.emit(stamps(5, 1)));
    await waitFor(() => expect(source.getConversationListV2).toHaveBeenCalledTimes(2));
    act(() => badges.emit(stamps(5, 9)));
    act(() => badges.emit(stamps(6, 9)));
    await waitFor(() => expect(source.getConversationListV2).toHaveBeenCalledTimes(3));
    // The arguments are doctor, done flag, free-clinic flag, page and search key. A reload starts
    // again at page 1, with an empty key while nothing has been searched.
    expect(source.getConversationListV2).toHaveBeenLastCalledWith('D1', 0, false, 1, '');
  });

  it('follows the search key of its service and the sign-out broadcast', async () => {
    const source = open();
    await screen.findByText('王禾');
    // This list is mounted with isVolunt false, so the 'freeSearchText' key must pass it by. Only
    // '王' may cause the second call and appear as its last argument.
    act(() => FBroadcast.instance().broadcast('freeSearchText', '李'));
    act(() => FBroadcast.instance().broadcast('twsearchText', '王'));
    await waitFor(() => expect(source.getConversationListV2).toHaveBeenCalledTimes(2));
    expect(source.getConversationListV2).toHaveBeenLastCalledWith('D1', 0, false, 1, '王');
    act(() => FBroadcast.instance().broadcast('message', 'logout'));
    await waitFor(() => expect(source.getConversationListV2).toHaveBeenCalledTimes(3));
  });

  it.each([ConversationKind.ongoing, ConversationKind.finished])(
    'list %s reloads at the next sign-in, not at the end of the session',
    async (kind) => {
      const source = open(kind);
      await screen.findByText('王禾');
      // Neither the first end nor a repeated one may ask the source again; the count stays at the
      // one call from mounting until begin raises it to 2.
      act(() => Session.end());
      act(() => Session.end());
      expect(source.getConversationListV2).toHaveBeenCalledTimes(1);
      act(() => Session.begin());
      await waitFor(() => expect(source.getConversationListV2).toHaveBeenCalledTimes(2));
    },
  );

  it('opens the room of a tapped order and reloads once it is closed', async () => {
    let close: () => void = () => undefined;
    // The stubbed room returns a promise that stays pending until close is called. That keeps the
    // room "open" long enough to check that no reload happens before it is closed.
    const push = vi
      .spyOn(consultListPages, 'pushTxtConsultChat')
      .mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    const source = open();
    fireEvent.click(await screen.findByText('王禾'));
    expect(push).toHaveBeenCalledWith('T1', expect.objectContaining({ orderId: 'T1' }));
    expect(source.getConversationListV2).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks behind the closed room run before the test goes on
    // to wait for the reload.
    await act(async () => close());
    await waitFor(() => expect(source.getConversationListV2).toHaveBeenCalledTimes(2));
  });
});

describe('finished list', () => {
  it('shows "暂无" advice without "isAdvice" and opens the prescription', async () => {
    const recipe = vi.spyOn(consultListPages, 'pushRecipeDetail').mockResolvedValue(undefined);
    open(ConversationKind.finished, [
      {
        orderId: 'F1',
        isAdvice: false,
        adviceDiagnose: '多喝水',
        recipeInfo: { recipeId: 'R9' },
        endTime: '2026-12-20',
      },
    ]);
    // The order does have a diagnosis text, '多喝水', but isAdvice false takes precedence and the
    // placeholder is shown. Such a short row gets no arrow, which the query for '展开' confirms.
    expect(await screen.findByText('咨询建议: 暂无')).toBeInTheDocument();
    expect(screen.getByText('用药建议: 暂无')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '展开' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看处方详情' }));
    expect(recipe).toHaveBeenCalledWith('R9', 'F1', ConsultType.TEXT_INQUIRY);
  });
  it('a long advice row unfolds and folds on tap without opening the room', async () => {
    const push = vi.spyOn(consultListPages, 'pushTxtConsultChat').mockResolvedValue(undefined);
    // The diagnosis is four characters repeated 20 times, 80 in all, and too wide for its row; the
    // medicine text is four characters and fits. One long and one short row therefore share the
    // card.
    open(ConversationKind.finished, [
      { orderId: 'F2', isAdvice: true, adviceDiagnose: '注意休息'.repeat(20), adviceMedicine: '按时服药' },
    ]);
    const arrow = await screen.findByRole('img', { name: '展开' });
    // Exactly one image is found because only the long row has an arrow; the default head is
    // aria-hidden and does not count in role queries.
    expect(screen.getAllByRole('img')).toHaveLength(1);
    fireEvent.click(arrow);
    expect(screen.getByRole('img', { name: '收起' })).toBeInTheDocument();
    // A tap on the short row must neither fold its neighbour nor open the room.
    fireEvent.click(screen.getByText('用药建议: 按时服药'));
    expect(screen.getByRole('img', { name: '收起' })).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a long list', () => {
  // Order id and patient name share the index, so a row's visible text is enough to work out which
  // order a click on it should open.
  const many = (n: number, extra: WireMap = {}) =>
    Array.from({ length: n }, (_, i) => ({
      orderId: `T${i}`,
      patientName: `患者${i}`,
      patientGender: 1,
      ...extra,
    }));
  function openLong(kind: ConversationKind, items: WireMap[]) {
    // With 700 of height and rows of 100, seven rows fill the view. The limit of 20 in the test
    // below leaves room for rows drawn beyond the edges.
    const geometry = new ScriptedListGeometry({ viewHeight: 700, sizeOf: () => 100 });
    const source = { getConversationListV2: vi.fn(async () => ({ totalPage: 1, list: items })) };
    mounted = mountPage(
      <ListGeometryContext.Provider value={geometry}>
        <Conversation kind={kind} isVolunt={false} source={source} />
      </ListGeometryContext.Provider>,
      badges,
    );
    return geometry;
  }

  it('draws the rows in view of 2,000 orders, each a button named by its text, and opens one far down', async () => {
    const push = vi.spyOn(consultListPages, 'pushTxtConsultChat').mockResolvedValue(undefined);
    const geometry = openLong(ConversationKind.ongoing, many(2_000));
    await screen.findByText('患者0');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
    // 100 * 1,500 puts row 1,500 at the top. The test reads the number from the drawn row instead
    // of computing it, so it does not depend on how many extra rows the window keeps.
    await act(async () => geometry.scrollTo(100 * 1_500));
    expect(screen.queryByText('患者0')).toBeNull();
    const row = screen.getAllByRole('button')[2];
    const n = Number(/^患者(\d+)男/.exec(row.textContent ?? '')?.[1]);
    expect(n).toBeGreaterThan(1_000);
    fireEvent.click(row);
    expect(push).toHaveBeenCalledWith(`T${n}`, expect.objectContaining({ patientName: `患者${n}` }));
  });

  it('keeps an unfolded advice unfolded when its card is scrolled away and back', async () => {
    const geometry = openLong(
      ConversationKind.finished,
      many(300, { isAdvice: true, adviceDiagnose: '注意休息'.repeat(20), endTime: '2026-12-20' }),
    );
    fireEvent.click((await screen.findAllByRole('button', { name: /咨询建议/ }))[0]);
    expect(screen.getAllByRole('button', { name: /咨询建议/ })[0]).toHaveAttribute('aria-expanded', 'true');
    // Scrolling 200 rows down removes the first card from the page, so its component state is
    // gone. The fold can only come back from the order object, and the second card staying folded
    // shows that it is kept per order.
    await act(async () => geometry.scrollTo(100 * 200));
    expect(screen.queryByText('患者0')).toBeNull();
    await act(async () => geometry.scrollTo(0));
    expect(screen.getAllByRole('button', { name: /咨询建议/ })[0]).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('button', { name: /咨询建议/ })[1]).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('record overview', () => {
  const item = readTextConsult({
    orderId: 'T1',
    patientName: '王禾',
    patientGender: 1,
    patientIdCard: '110101199001011234',
    patientAge: 35,
  });

  it('opens the overview with the patient map, keys in order', async () => {
    const push = vi.spyOn(consultListPages, 'pushHolographic').mockResolvedValue(undefined);
    vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
    const close = vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
    // The index arrives as the number 778 and must leave as the string '778'.
    await pushInHolo(item, { getPatientIndexNoOrInfo: async () => ({ model: { patiIndexNo: 778 } }) });
    expect(close).toHaveBeenCalled();
    const [patient, needOrgCode] = push.mock.calls[0];
    expect(needOrgCode).toBe(true);
    // Comparing entries instead of the object makes the key order part of the check, since toEqual
    // on two objects ignores it.
    expect(Object.entries(patient)).toEqual([
      ['medi_record_no', ''],
      ['pati_index_no', '778'],
      ['pati_name', '王禾'],
      ['pati_sex_name', '男'],
      ['pati_id_card', '110101199001011234'],
      ['age', '35岁'],
    ]);
  });

  // A lookup that succeeds without an index gets a fixed text, while a rejected one shows the
  // rejection itself, here a plain string.
  it.each([
    ['a missing index', async () => ({ model: {} }), '获取病人IndexNo错误'],
    ['a failure', async () => Promise.reject('网络异常'), '网络异常'],
  ])('%s toasts and opens nothing', async (_name, lookUp, text) => {
    const push = vi.spyOn(consultListPages, 'pushHolographic').mockResolvedValue(undefined);
    vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
    const close = vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
    vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
    await pushInHolo(item, { getPatientIndexNoOrInfo: lookUp });
    // The loading indicator has to be closed on the failing paths too, or it would stay over the
    // page.
    expect(close).toHaveBeenCalled();
    expect(toasts).toEqual([text]);
    expect(push).not.toHaveBeenCalled();
  });
});
