/*
 * Draws the video, telephone and free-clinic lists over fake sources and checks what the doctor
 * sees when an answer is unreadable, a search finds nobody, a text is folded or a list is long.
 * The main rule is that a failed load must not look like an empty list, and that a reload recovers
 * from it. The fakes build their rows with the real readers, so the pages get the same shapes as
 * in use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireError, type WireMap } from '../core';
import { ListGeometryContext, ScriptedListGeometry } from '../ui';
import { showPage } from '../ui/test-kit';
import { VideoInterModel, VoluntViewModel } from './api';
import { FreeClinic } from './free-clinic/free-clinic-pages';
import { readTelOrderPage, readVideoOrder, readVoluntProgramme } from './models';
import { setUpPages, type PageBed } from './page-test-kit';
import { TelephoneOrderListPage } from './telephone/telephone-order-list-page';
import { VideoOrderListPage } from './video/video-order-list-page';
import { VideoRooms, type RoomDeps } from './video/video-rooms';

let bed: PageBed;
beforeEach(() => {
  bed = setUpPages();
  // each accepted video order's "发消息" asks for its room's unread count
  vi.spyOn(VideoInterModel.prototype, 'getUnreadMsgCount').mockResolvedValue(0);
});
afterEach(() => bed.done());

/** Answers with the bodies in turn, each read as the service's answer is. */
function answers<T>(read: (body: unknown) => T, ...bodies: unknown[]) {
  // Each call takes one body off the front until a single one is left, which then answers all
  // later calls. With a bad and a good body, the first load fails and each reload succeeds. Since
  // read runs inside the async function, its throw arrives as a rejected promise.
  return vi.fn(async () => read(bodies.length > 1 ? bodies.shift() : bodies[0]));
}

/** The page's own scrolling box, as the sub-tab's pager gives it. */
const SCROLLER = { overflowY: 'auto', height: 700 } as const;

/**
 * The dependencies are an empty object, which is enough only while a test does not make a room use
 * them.
 */
const rooms = () => new VideoRooms({} as RoomDeps, {});
const videoPage = (body: WireMap) => ({ list: [body] });

describe('an order list whose answer cannot be read', () => {
  // Each row gives a function that builds the page, so its mocks are made inside the running test,
  // after beforeEach has set up the bed.
  it.each<[string, () => ReactElement, string]>([
    [
      "the video orders, answered by a gateway's page",
      () => {
        const getVideoInterList = answers(
          (body) => {
            // A gateway's HTML arrives as a string. It has to be refused before the cast below,
            // which checks nothing at run time.
            if (typeof body === 'string') throw new WireError('the order service answer is not a map');
            return (body as { list: WireMap[] }).list.map((o) => readVideoOrder(o));
          },
          '<html>502 Bad Gateway</html>',
          videoPage({ orderId: 'VD1', status: 'WAIT_VIDEO', patient: { patientName: '赵穗' } }),
        );
        return <VideoOrderListPage type={0} rooms={rooms()} source={{ getVideoInterList }} />;
      },
      '赵穗',
    ],
    [
      'the telephone orders, whose total is no count',
      () => {
        // The row is readable in both answers, but "many" is not digit text, so countOf throws and
        // the whole page fails. The text "1" is accepted as the number 1.
        const getOrderList = answers(
          readTelOrderPage,
          { list: [{ id: 1, name: '钱禾' }], total: 'many' },
          { list: [{ id: 1, name: '钱禾' }], total: '1' },
        );
        return <TelephoneOrderListPage type={1} source={{ getOrderList }} />;
      },
      '钱禾',
    ],
    [
      'the free-clinic programmes',
      () => {
        // The page fetches the view model itself, so the spy sits on the shared instance. The
        // first load is rejected and later ones give the programme.
        vi.spyOn(VoluntViewModel._getInstance(), 'voluntProject')
          .mockRejectedValueOnce(new WireError('programme 0 is not a map'))
          .mockResolvedValue([readVoluntProgramme({ title: '冬季义诊' })]);
        return <FreeClinic />;
      },
      '冬季义诊',
    ],
  ])(
    '%s: the failure with its reason, never "暂无数据"; "重新加载" loads again',
    async (_name, page, row) => {
      await showPage(page());
      expect(await screen.findByText('数据异常，请稍后重试')).toBeTruthy();
      expect(screen.getByText('服务或网络异常')).toBeTruthy();
      // The awaited failure text above has already settled the page, so these absences are not
      // read too early.
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(screen.queryByText('加载中...')).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      await waitFor(() => expect(screen.getByText(row)).toBeTruthy());
    },
  );

  it('a video search that matches nobody is empty, and clearing it shows the orders again', async () => {
    // The source gives the same order whatever it is asked, so the empty list can come only from
    // filtering on this side.
    const getVideoInterList = vi.fn(async () => [
      readVideoOrder({ orderId: 'VD1', status: 'WAIT_VIDEO', patient: { patientName: '赵穗' } }),
    ]);
    await showPage(<VideoOrderListPage type={0} rooms={rooms()} source={{ getVideoInterList }} />);
    expect(await screen.findByText('赵穗')).toBeTruthy();
    const { FBroadcast, BroadcastKeys } = await import('../ui');
    act(() => FBroadcast.instance().broadcast(BroadcastKeys.vcsearchText, '钱'));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // A lone blank counts as a cleared search, not as a text to look for.
    act(() => FBroadcast.instance().broadcast(BroadcastKeys.vcsearchText, ' '));
    expect(await screen.findByText('赵穗')).toBeTruthy();
  });

  it('a finished order’s long advice unfolds from the keyboard as well as by a tap', async () => {
    // Six copies of a 22-character text make 132 characters, long enough for the advice to be
    // folded.
    const order = readVideoOrder({
      orderId: 'VF1',
      status: 'FINISH',
      isAdvice: true,
      patient: { patientName: '患者甲' },
      advice: { diagnose: '建议低盐低脂饮食，规律服药，定期复查血压血脂'.repeat(6), medicine: '' },
    });
    await showPage(
      <div style={SCROLLER}>
        <VideoOrderListPage type={1} rooms={rooms()} source={{ getVideoInterList: async () => [order] }} />
      </div>,
    );
    expect(await screen.findByText('患者甲')).toBeTruthy();
    const advice = screen.getByRole('button', { name: /^咨询建议/ });
    // A fired key event reaches an element whether or not it could hold focus, so being reachable
    // by Tab is checked on its own.
    expect(advice).toHaveAttribute('tabindex', '0');
    expect(advice).toHaveAttribute('aria-expanded', 'false');
    fireEvent.keyDown(advice, { key: 'Enter' });
    expect(screen.getByRole('button', { name: /^咨询建议/ })).toHaveAttribute('aria-expanded', 'true');
  });

  it('a long video list draws only the cards around the view and keeps their folds', async () => {
    // Each description is 12 times 10 characters, so that its card gets a fold button.
    const orders = Array.from({ length: 300 }, (_, i) =>
      readVideoOrder({
        orderId: `VD${i}`,
        status: 'WAIT_VIDEO',
        patient: { patientName: `患者${i}` },
        diagnose: { symptoms: '胸闷气短，活动后加重'.repeat(12) },
      }),
    );
    // The test DOM does no layout, so sizes are scripted. At 260 a card, fewer than three fit a
    // 700 view; the limit of 20 leaves room for cards drawn beyond it.
    const geometry = new ScriptedListGeometry({ viewHeight: 700, sizeOf: () => 260 });
    await showPage(
      <div style={SCROLLER}>
        <ListGeometryContext.Provider value={geometry}>
          <VideoOrderListPage type={0} rooms={rooms()} source={{ getVideoInterList: async () => orders }} />
        </ListGeometryContext.Provider>
      </div>,
    );
    expect(await screen.findByText('患者0')).toBeTruthy();
    expect(screen.getAllByTestId('video-order').length).toBeLessThan(20);
    // an unfolded description stays unfolded when its card leaves the view and comes back
    fireEvent.click(screen.getAllByRole('button', { name: '展开' })[0]);
    // Offset 52000 is where card 200 starts, far enough for card 0 to be taken out of the page.
    await act(async () => geometry.scrollTo(260 * 200));
    expect(screen.queryByText('患者0')).toBeNull();
    expect(screen.getAllByTestId('video-order').length).toBeLessThan(20);
    await act(async () => geometry.scrollTo(0));
    // The pattern finds the button in either state, so a lost fold fails on the name and not on
    // the search.
    expect(screen.getAllByRole('button', { name: /展开|收起/ })[0]).toHaveAccessibleName('收起');
  });
});
