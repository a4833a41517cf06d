/*
 * Checks the three lists of applications: the granted data, the doctor's own applications and
 * those to approve. They share getApplyList, so the tests tell them apart by the filter each one
 * sends and by the page and arguments a tapped row opens. Answers are queued in the order of the
 * calls, and deferred ones are settled out of order to prove that a late answer cannot replace a
 * newer one. The bed supplies the clock behind the date ranges, the toasts and the page stack,
 * which a test pops to come back to its list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplyStatus } from '../../core';
import { DataPowerViewModel } from '../api/data-power';
import { SpaceRefusal } from '../api/failures';
import { readApplyDetail, type ApplyRecord } from '../models';
import { deferred, setUpPage, showPage, type PageBed } from '../page-test-kit';
import DataApplyPage from './data-apply-page';
import DataApprovalPage from './data-approval-page';
import MyApplyPage from './my-apply-page';

let bed: PageBed;
beforeEach(() => {
  bed = setUpPage();
  // the detail pages these lists open
  vi.spyOn(DataPowerViewModel.prototype, 'getApplyDetail').mockResolvedValue(readApplyDetail(undefined));
});
afterEach(() => bed.done());

/**
 * An approved application by default, with state '1'. An override of undefined removes a field, as
 * the spread comes last.
 */
function record(over: Partial<ApplyRecord> = {}): ApplyRecord {
  return {
    applyId: '7001',
    applyState: '1',
    applyTime: '2026-03-04 10:20:00',
    applyFor: '会诊后随访用药',
    patiName: '郑禾',
    patiSexName: '女',
    patiAge: '58岁',
    mediRecordNo: 'MR0309',
    patiIndexNo: 'P0000309',
    extentData: [{ dataName: '医嘱管理', classCode: '1' }],
    ...over,
  };
}

const lists = () => vi.spyOn(DataPowerViewModel.prototype, 'getApplyList');
const top = () => bed.nav.routes.at(-1)!.settings;
/**
 * Finds the first button whose text contains the given words. The final mark only quiets the type
 * checker: without a match the result is undefined and the step that uses it fails.
 */
const rowOf = (text: string) => screen.getAllByRole('button').find((b) => b.textContent?.includes(text))!;

describe('the granted data list', () => {
  it('opens a grant as the all-round view limited to its items, with the fixed organisation', async () => {
    const ask = lists().mockResolvedValue([
      record(),
      record({ applyId: '7002', patiName: '何澄', patiAge: undefined, extentData: undefined }),
    ]);
    await showPage(<DataApplyPage />);
    expect(await screen.findByText('何澄')).toBeInTheDocument();
    // This list asks for applications in state '1', the approved ones, and sends no date range.
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ staff_id: '10001' }), '', { applyState: '1' });
    expect(within(rowOf('何澄')).getByText('0岁')).toBeInTheDocument();

    await userEvent.click(rowOf('郑禾'));
    expect(top()).toMatchObject({
      name: 'records/HolographicPage',
      arguments: {
        patient: {
          medi_record_no: 'MR0309',
          pati_name: '郑禾',
          age: '58岁',
          pati_index_no: 'P0000309',
          pati_sex_name: '女',
          org_code: '1001',
        },
        needOrgCode: false,
        extentData: [{ dataName: '医嘱管理', classCode: '1' }],
      },
    });
    await act(async () => {
      bed.nav.pop();
    });
    await userEvent.click(rowOf('何澄'));
    expect(top().arguments).toMatchObject({ patient: { age: '0岁' }, extentData: [] });
  });

  it('shows only the answer to the latest text; the clear mark empties the field without a query', async () => {
    const first = deferred<ApplyRecord[] | null>();
    const second = deferred<ApplyRecord[] | null>();
    const ask = lists()
      .mockResolvedValueOnce([record()])
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await showPage(<DataApplyPage />);
    await screen.findByText('郑禾');
    const field = screen.getByRole('searchbox', { name: '请输入患者姓名搜索' });
    // Two keystrokes send two queries, both still open. The answer to the second is given first,
    // so the one for 何 arrives late and must be ignored.
    await userEvent.type(field, '何王');
    expect(ask.mock.calls.map((c) => c[1])).toEqual(['', '何', '何王']);
    await act(async () => second.resolve([record({ patiName: '王禾' })]));
    await act(async () => first.resolve([record({ patiName: '何澄' })]));
    expect(screen.getByText('王禾')).toBeInTheDocument();
    expect(screen.queryByText('何澄')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Still the first load and the two keystrokes: clearing the field sends nothing and leaves the
    // rows of the last search in place.
    expect(ask).toHaveBeenCalledTimes(3);
    expect(screen.getByText('王禾')).toBeInTheDocument();
  });

  // An answer of null counts as an empty list, not as a failure. A rejection also shows its
  // message as a toast and offers a reload, which is tried below.
  it.each([
    ['no grants', null, '暂无数据'],
    ['a refused query', new SpaceRefusal('医院信息系统维护中'), '服务或网络异常'],
  ])('with %s shows %s', async (_name, answer, shown) => {
    const ask = lists();
    if (answer instanceof Error) ask.mockRejectedValueOnce(answer).mockResolvedValueOnce([record()]);
    else ask.mockResolvedValueOnce(answer);
    await showPage(<DataApplyPage />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    if (!(answer instanceof Error)) return;
    expect(bed.toasts).toEqual(['医院信息系统维护中']);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('郑禾')).toBeInTheDocument();
  });

  it("leads to the doctor's own applications", async () => {
    lists().mockResolvedValue([]);
    await showPage(<DataApplyPage />);
    await userEvent.click(screen.getByRole('button', { name: '我的申请' }));
    expect(top().name).toBe('bench/MyApplyPage');
  });
});

describe('my applications', () => {
  it('asks for the week up to today on the clock and shows each state in its colour', async () => {
    // Seven days before 3 March 2025 is 24 February, as that February has 28 days.
    bed.clock.setNow(new Date(2025, 2, 3, 8, 0).getTime());
    const ask = lists().mockResolvedValue([
      record(),
      record({ applyId: '7009', applyState: '9', patiName: '冯禾' }),
    ]);
    await showPage(<MyApplyPage />);
    expect(await screen.findByText('2025-02-24-2025-03-03')).toBeInTheDocument();
    expect(ask).toHaveBeenCalledWith(expect.anything(), '', {
      beginDate: '2025-02-24',
      endDate: '2025-03-03',
    });
    const states = document.querySelectorAll<HTMLElement>('[data-state]');
    // The unknown state '9' is shown with the text and colour of a pending application.
    expect([...states].map((s) => [s.textContent, s.style.color])).toEqual([
      ['审批通过', '#3AC9A8'],
      ['待审批', '#FEA101'],
    ]);

    await userEvent.click(rowOf('郑禾'));
    expect(top()).toMatchObject({
      name: 'bench/DataPowerApplyPage',
      arguments: { status: ApplyStatus.SUCCESS, applyId: '7001' },
    });
    await act(async () => {
      bed.nav.pop();
    });
    await userEvent.click(rowOf('冯禾'));
    // The unknown state has no matching status, so undefined is passed on and the detail page
    // chooses what to show.
    expect(top().arguments).toEqual({ status: undefined, applyId: '7009' });
  });

  // The first date counts back over 29 February 2024, which gives the 25th; the second crosses
  // into the year before.
  it.each([
    [new Date(2024, 2, 3).getTime(), '2024-02-25'],
    [new Date(2025, 0, 5).getTime(), '2024-12-29'],
  ])('on %s begins the range on %s', async (now, begin) => {
    bed.clock.setNow(now);
    const ask = lists().mockResolvedValue([]);
    await showPage(<MyApplyPage />);
    await waitFor(() => expect(ask.mock.calls[0][2]?.beginDate).toBe(begin));
  });

  it('loads again after a new application, however it was left; a cancelled range picker sends nothing', async () => {
    const ask = lists().mockResolvedValue([]);
    await showPage(<MyApplyPage />);
    await screen.findByText('暂无数据');
    await userEvent.click(screen.getByRole('button', { name: '选择日期' }));
    await userEvent.click(await screen.findByText('取消'));
    // Lets time pass on the bed's clock before counting, so that a query sent with a short delay
    // would be noticed.
    await act(() => bed.clock.advance(300));
    expect(ask).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: '发起申请' }));
    expect(top().name).toBe('bench/StartApplyPage');
    // Leaves the form without a result; the list must reload all the same.
    await act(async () => bed.nav.pop());
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
  });

  it('loads the picked range', async () => {
    bed.clock.setNow(new Date(2025, 2, 3, 8, 0).getTime());
    const ask = lists().mockResolvedValue([]);
    await showPage(<MyApplyPage />);
    await screen.findByText('暂无数据');
    await userEvent.click(screen.getByRole('button', { name: '选择日期' }));
    const picker = await screen.findByTestId('mult-date-picker');
    // The tap moves the end of the range from 3 March to 1 March, while the beginning stays at 24
    // February.
    await userEvent.click(within(picker).getByText('1'));
    await userEvent.click(within(picker).getByText('确定'));
    await act(() => bed.clock.advance(300));
    expect(ask.mock.calls.at(-1)?.[2]).toEqual({ beginDate: '2025-02-24', endDate: '2025-03-01' });
    expect(screen.getByText('2025-02-24-2025-03-01')).toBeInTheDocument();
  });
});

describe('the approval list', () => {
  it('asks as the approver for the open tab; a pending row opens the decision whatever its state', async () => {
    bed.clock.setNow(new Date(2025, 2, 3, 8, 0).getTime());
    // The row says approved although it is in the pending tab, to prove that the open tab, not the
    // row's state, decides that the approval page opens.
    const ask = lists().mockResolvedValue([record({ applyState: '1' })]);
    await showPage(<DataApprovalPage />);
    await screen.findByText('郑禾');
    const range = { beginDate: '2025-02-24', endDate: '2025-03-03' };
    expect(ask.mock.calls[0][2]).toEqual({ ...range, applyState: '0', status: '0' });
    await userEvent.click(rowOf('郑禾'));
    expect(top().arguments).toEqual({ status: ApplyStatus.APPROVAL, applyId: '7001' });
    await act(async () => {
      bed.nav.pop();
    });

    await userEvent.click(screen.getByRole('tab', { name: '已审批' }));
    // The decided tab asks for approved and rejected together as '1,2'. The status '0' is sent in
    // both tabs, and the doctor's own list does not send it.
    expect(ask.mock.calls[1][2]).toEqual({ ...range, applyState: '1,2', status: '0' });
    await screen.findByText('郑禾');
    await userEvent.click(rowOf('郑禾'));
    expect(top().arguments).toEqual({ status: ApplyStatus.SUCCESS, applyId: '7001' });
  });

  it('loads again only after a saved decision, in the tab that was open', async () => {
    const ask = lists().mockResolvedValue([record({ applyState: '0' })]);
    await showPage(<DataApprovalPage />);
    await screen.findByText('郑禾');
    await userEvent.click(rowOf('郑禾'));
    await act(async () => {
      // Going back without a result means no decision was saved. Only the pop with true further
      // down may cause a load, so the count ends at two, the first load included.
      bed.nav.pop();
    });
    await userEvent.click(rowOf('郑禾'));
    await act(async () => {
      bed.nav.pop(true);
    });
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    expect(ask.mock.calls[1][2]?.applyState).toBe('0');
  });

  it('shows the loading view at every load and only the answer of the tab chosen last', async () => {
    const pending = deferred<ApplyRecord[] | null>();
    const decided = deferred<ApplyRecord[] | null>();
    // The answers go out in call order: the first load, the switch to 已审批, then the switch back to
    // 待审批.
    lists()
      .mockResolvedValueOnce([record({ patiName: '冯禾' })])
      .mockReturnValueOnce(decided.promise)
      .mockReturnValueOnce(pending.promise);
    await showPage(<DataApprovalPage />);
    await screen.findByText('冯禾');
    await userEvent.click(screen.getByRole('tab', { name: '已审批' }));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '待审批' }));
    await act(async () => pending.resolve([record({ patiName: '孙禾' })]));
    // The answer for the tab that was left comes last and must not replace the rows of the open
    // one.
    await act(async () => decided.resolve([record({ patiName: '郑禾' })]));
    expect(screen.getByText('孙禾')).toBeInTheDocument();
    expect(screen.queryByText('郑禾')).toBeNull();
    expect(screen.getByRole('tab', { name: '待审批' })).toHaveAttribute('aria-selected', 'true');
  });
});
