/*
 * Checks the visit order list by its rendered text, with the service call replaced by a spy. A
 * test opens the page by its route name; the spy notes the tab number it was asked for and hands
 * back what the answer function gives. The order of those numbers tells a fresh load from a tab
 * shown out of orders already held.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../core';
import { kvStore } from '../../platform';
import { AGREE2_KEY, BroadcastKeys, FBroadcast, attachedPopups } from '../../ui';
import { VisitOrderViewModel, VisitServiceError } from '../api';
import { readVisitOrder, type VisitOrder } from '../models';
import { setUpPage, settle, type PageBed } from '../page-test-kit';

const order = (orderId: string, patientName: string, orderStatus: string): VisitOrder =>
  readVisitOrder({
    orderId,
    patientName,
    orderStatus,
    patientSex: '女',
    patientAge: '70',
    projectName: '换药',
  });

/**
 * Two names share 张 and one has a capital L, so the filter can be seen to match part of a name and
 * to mind the case.
 */
const PENDING = [
  order('1', '张秀兰', 'WAIT_CONFIRM'),
  order('2', '王建国', 'WAIT_ARRIVE'),
  order('3', '张Li', 'SERVICE_WAIT_BEGIN'),
];
const DONE = [order('7', '周德明', 'ORDER_FINISHED')];

let bed: PageBed;
let asked: number[];
let answer: (tab: number) => Promise<VisitOrder[]>;

beforeEach(async () => {
  bed = setUpPage();
  asked = [];
  // The spy reads this variable at the time of the call, so a test can replace it after the
  // set-up, before it opens the page.
  answer = async (tab) => (tab === 0 ? PENDING : DONE);
  vi.spyOn(VisitOrderViewModel.prototype, 'getVisitOrders').mockImplementation(async (_hos, tab) => {
    asked.push(tab);
    return answer(tab);
  });
  await kvStore().setBool(AGREE2_KEY, true);
});
afterEach(() => {
  attachedPopups().closeAll();
  bed.done();
});

async function openList() {
  act(() => void openPage('nursing/DoctorsVisitPage'));
  await screen.findByText('居家护理');
  await settle();
}

/**
 * Gives a row as name and status, such as "王建国 进行中". The service time in the button's name tells
 * the rows from the tab selector, and the trim drops the two spaces a row puts after the name.
 */
const names = () =>
  screen
    .queryAllByRole('button', { name: /预约服务时间/ })
    .map(
      (b) =>
        `${b.querySelector('b')?.textContent?.trim()} ${/待确认|进行中|订单已完成/.exec(b.textContent ?? '')?.[0]}`,
    );

async function chooseTab(title: string) {
  // The selector carries the title of the tab shown, so either title must match here.
  fireEvent.click(screen.getByRole('button', { expanded: false, name: /待处理|已完成/ }));
  fireEvent.click(await screen.findByRole('menuitem', { name: title }));
  await settle();
}

describe('visit order list', () => {
  it('loads the pending orders and filters them by name as typed', async () => {
    await openList();
    expect(asked).toEqual([0]);
    expect(names()).toEqual(['张秀兰 待确认', '王建国 进行中', '张Li 进行中']);
    const search = screen.getByPlaceholderText('搜索姓名');
    fireEvent.change(search, { target: { value: '张' } });
    expect(names()).toEqual(['张秀兰 待确认', '张Li 进行中']);
    fireEvent.change(search, { target: { value: 'li' } });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.change(search, { target: { value: '' } });
    expect(names()).toHaveLength(3);
    expect(asked).toEqual([0]);
  });

  it('switching tabs clears the search and shows a cached tab without asking again', async () => {
    await openList();
    fireEvent.change(screen.getByPlaceholderText('搜索姓名'), { target: { value: '王' } });
    await chooseTab('已完成');
    expect(names()).toEqual(['周德明 订单已完成']);
    expect((screen.getByPlaceholderText('搜索姓名') as HTMLInputElement).value).toBe('');
    await chooseTab('待处理');
    expect(names()).toHaveLength(3);
    expect(asked).toEqual([0, 1]);
  });

  it('a status change reloads the shown tab; a finish also drops the done orders', async () => {
    await openList();
    await chooseTab('已完成');
    await chooseTab('待处理');
    act(() => FBroadcast.instance().broadcast(BroadcastKeys.visitStatusChange));
    await settle();
    expect(asked).toEqual([0, 1, 0]);
    // The shown pending tab loads again and the hidden done orders are emptied, so choosing the
    // done tab below asks for tab 1 a second time.
    act(() => FBroadcast.instance().broadcast(BroadcastKeys.visitStatusChange, 'refreshAll'));
    await settle();
    await chooseTab('已完成');
    expect(asked).toEqual([0, 1, 0, 0, 1]);
  });

  it('a failed load says why and shows the error view', async () => {
    answer = async () => {
      throw new VisitServiceError('服务异常');
    };
    await openList();
    expect(bed.toasts).toEqual(['服务异常']);
    expect(screen.getByText('服务或网络异常')).toBeTruthy();
  });

  it('closes when the second consent is declined', async () => {
    // Takes back the consent stored by the set-up, so that the page has to ask for it.
    await kvStore().remove(AGREE2_KEY);
    await openList();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(bed.nav.routes).toHaveLength(1));
  });
});
