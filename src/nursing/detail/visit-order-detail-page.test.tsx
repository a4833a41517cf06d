/*
 * Opens the order detail page by its route and checks what a nurse sees in each status: the bottom
 * bar, the header with its timeline, the document row and the photo button. The real page and
 * cubit run; only the detail request is replaced, and it answers with whatever "answer" holds at
 * that moment. A test therefore sets "answer" before it opens the page, which openDetail does for
 * the common case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../core';
import { VisitOrderViewModel } from '../api';
import { readVisitOrder, type VisitOrder } from '../models';
import { setUpPage, settle, type PageBed } from '../page-test-kit';

const ID = '8100000000000000006';

const order = (orderStatus: string, more: Record<string, unknown> = {}): VisitOrder =>
  readVisitOrder({
    orderId: ID,
    orderStatus,
    orderStatusName: '待评价',
    patientName: '陈美华',
    confirmTime: '2026-01-19T08:00:00',
    ...more,
  });

let bed: PageBed;
let answer: () => Promise<VisitOrder>;

// the page loads on demand; a busy machine may take longer than a test's wait for that
beforeAll(() => import('./visit-order-detail-page'), 60_000);

beforeEach(() => {
  bed = setUpPage();
  // Replaced on the prototype, because the page creates its own service object. The arrow reads
  // "answer" on each call, so a test may assign it after this line.
  vi.spyOn(VisitOrderViewModel.prototype, 'getVisitOrderDetail').mockImplementation(() => answer());
});
afterEach(() => bed.done());

async function openDetail(status: string, more?: Record<string, unknown>) {
  answer = async () => order(status, more);
  act(() => void openPage('nursing/VisitOrderDetailPage', { orderId: ID }));
  // The page module and the first detail both arrive later, and the header button appears only
  // with the detail, so finding it means the order is shown.
  await screen.findByRole('button', { name: /^订单状态/ });
  await settle();
}

const bar = () => screen.queryByTestId('visit-bottom-bar');
/**
 * Without a bar the search runs in an empty detached element and gives [], so statuses without
 * buttons need no special case.
 */
const barButtons = () =>
  within(bar() ?? document.createElement('div'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('visit order detail page', () => {
  it('shows only the loading view until the first detail arrives', async () => {
    // The "!" is needed because the compiler cannot see that the promise below assigns it. It is
    // set only once the request has been made, which the test waits for before calling it.
    let arrive!: (o: VisitOrder) => void;
    answer = () => new Promise((resolve) => (arrive = resolve));
    act(() => void openPage('nursing/VisitOrderDetailPage', { orderId: ID }));
    await screen.findByText('加载中...');
    expect(bar()).toBeNull();
    // the load may leave after the loading view is drawn
    await vi.waitFor(() => expect(VisitOrderViewModel.prototype.getVisitOrderDetail).toHaveBeenCalled());
    // Checked again with the request now on its way: a running load alone must not bring up the
    // bar.
    expect(bar()).toBeNull();
    await act(async () => arrive(order('WAIT_CONFIRM')));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(barButtons()).toEqual(['确认接单']);
    // one load, also when the page's effects run twice
    expect(VisitOrderViewModel.prototype.getVisitOrderDetail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['WAIT_DEPARTURE', ['现在出发'], false],
    ['WAIT_ARRIVE', ['确认到达'], false],
    ['SERVICE_WAIT_BEGIN', ['一键报警', '开始服务'], false],
    ['SERVICE_WAIT_FINISH', ['一键报警', '录音'], true],
    ['ORDER_WAIT_FINISH', ['一键报警', '订单完成'], false],
    ['ORDER_FINISHED', [], false],
    ['SOMETHING_NEW', [], false],
  ])('in %s the bar offers %j', async (status, buttons, endService) => {
    await openDetail(status);
    expect(barButtons()).toEqual(buttons);
    // This button is searched for on the whole page, since it is not among the bar's buttons: in
    // SERVICE_WAIT_FINISH the bar lists two others.
    expect(screen.queryByRole('button', { name: '结束服务' }) !== null).toBe(endService);
  });

  it('an unknown status shows the service’s name without a timeline', async () => {
    await openDetail('SOMETHING_NEW');
    const header = screen.getByRole('button', { name: '订单状态 待评价' });
    // An unknown status has no steps, so there is no timeline to open and the header cannot be
    // pressed.
    expect(header).toHaveProperty('disabled', true);
  });

  it('the header opens the timeline of the past steps, newest first', async () => {
    await openDetail('WAIT_ARRIVE', { departureTime: '2026-01-19T08:30:00' });
    fireEvent.click(screen.getByRole('button', { name: '订单状态 等待到达' }));
    const steps = within(screen.getByRole('list', { name: '订单进度' })).getAllByRole('listitem');
    // List items without text are left out. The confirmation time comes from the default order
    // above.
    expect(steps.map((s) => s.textContent).filter(Boolean)).toEqual([
      '已出发2026-01-19 08:30',
      '已确认2026-01-19 08:00',
    ]);
    fireEvent.click(screen.getByTestId('timeline-backdrop'));
    expect(screen.queryByRole('list', { name: '订单进度' })).toBeNull();
  });

  it.each([
    ['ORDER_WAIT_FINISH', '', '去填写'],
    ['ORDER_WAIT_FINISH', '已写', '编辑'],
    ['ORDER_FINISHED', '已写', '查看'],
  ])('in %s with document "%s" the document row reads %s', async (status, nurseDoc, action) => {
    await openDetail(status, { nurseDoc });
    expect(screen.getByRole('button', { name: /护理文书/ }).textContent).toContain(action);
    expect(screen.queryByRole('button', { name: '添加服务照片' }) !== null).toBe(
      status === 'ORDER_WAIT_FINISH',
    );
  });

  it('a finish without a picked photo is refused before anything is sent', async () => {
    const finish = vi.spyOn(VisitOrderViewModel.prototype, 'orderFinish');
    // The saved photo belongs to the order, not to the photos picked on this page, so it does not
    // satisfy the finish. The document is filled in, which leaves the missing photo as the only
    // reason to refuse.
    await openDetail('ORDER_WAIT_FINISH', {
      nurseDoc: '已写',
      orderAttachList: [{ attachmentPath: 'old-photo', attachmentType: 3 }],
    });
    await act(async () => new Promise((r) => setTimeout(r, 320)));
    fireEvent.click(screen.getByRole('button', { name: '订单完成' }));
    await settle();
    expect(bed.toasts).toEqual(['请完善服务记录']);
    expect(finish).not.toHaveBeenCalled();
  });
});
