/*
 * Renders the page on a shared bed and drives it by clicks, with the view model's methods replaced
 * on the prototype so that the instance the page makes for itself gets the stubbed answers. `open`
 * stubs the list, renders and enters edit mode; the tests then read button labels, toasts and the
 * arguments of the save. A deferred promise holds a save in flight where the state in between
 * matters.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireError } from '../../core';
import { WRITE_TURNS, expectReqIdsInTurn } from '../../core/test-kit';
import { BenchViewModel } from '../api/bench-view-model';
import { SpaceRefusal } from '../api/failures';
import type { MenuEntry } from '../models';
import { deferred, setUpPage, showPage, type PageBed } from '../page-test-kit';
import MorePage from './more-page';

/**
 * The order number is the same for each entry, so the order of a list in these tests is its array
 * order.
 */
const app = (code: string, name: string): MenuEntry => ({ menuImage: code, menuName: name, menuOrder: 1 });
/**
 * Codes follow the position: the first name gets '1', '工作日程' gets '2'. The seven entries exactly
 * fill the home list.
 */
const HOME = ['危急值', '工作日程', '查房备注', '不良事件', '住院病人', 'iMDT会诊', '门诊患者'].map((n, i) =>
  app(String(i + 1), n),
);

let bed: PageBed;

beforeEach(() => {
  bed = setUpPage();
  // The page asks for the approver check as it starts, so the stub has to stand before any test
  // renders.
  vi.spyOn(BenchViewModel.prototype, 'getCheckPower').mockResolvedValue(false);
});
afterEach(() => bed.done());

/**
 * The stub comes before the render because the page loads on start. The edit button exists only
 * once the load is done, hence the wait for the second heading before the click.
 */
async function open(home: MenuEntry[], others: MenuEntry[]) {
  vi.spyOn(BenchViewModel.prototype, 'getMenuList').mockResolvedValue({
    state: 200,
    msg: '',
    functions: { users: home, others },
  });
  await showPage(<MorePage />);
  await screen.findByText('其他应用');
  await userEvent.click(screen.getByRole('button', { name: '编辑' }));
}

describe('the app editor', () => {
  it('adds no eighth home app; removing one first makes room at the end', async () => {
    await open(HOME.slice(0, 7), [app('30', '数据权限')]);
    await userEvent.click(screen.getByRole('button', { name: '添加数据权限' }));
    // The refused add must leave both lists alone; a wrongly added app would also show up in the
    // order checked below.
    expect(bed.toasts).toEqual(['最多添加七个应用']);
    await userEvent.click(screen.getByRole('button', { name: '移除工作日程' }));
    await userEvent.click(screen.getByRole('button', { name: '添加数据权限' }));
    // Only the corner buttons of home apps start with 移除, and they come in list order. Seven less
    // index 1 leaves six, and the new app takes the seventh place, not the gap.
    const names = screen.getAllByRole('button', { name: /^移除/ });
    expect(names.map((b) => b.getAttribute('aria-label'))).toEqual([
      '移除危急值',
      '移除查房备注',
      '移除不良事件',
      '移除住院病人',
      '移除iMDT会诊',
      '移除门诊患者',
      '移除数据权限',
    ]);
    expect(screen.getByRole('button', { name: '添加工作日程' })).toBeInTheDocument();
  });

  it('keeps edit mode and says why when the save fails; leaves it once saved', async () => {
    const saving = vi.spyOn(BenchViewModel.prototype, 'updateMenuList');
    // The first save stays open until the test rejects it; the second one succeeds at once.
    const first = deferred<void>();
    saving.mockReturnValueOnce(first.promise).mockResolvedValueOnce();
    await open(HOME.slice(0, 2), []);
    await userEvent.click(screen.getByRole('button', { name: '移除危急值' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('button', { name: '保存中...' })).toBeDisabled();
    // Only the home list is sent: two apps less the first leave HOME[1]. The fourth argument is
    // the request id.
    expect(saving).toHaveBeenCalledWith('CH34', 'D10001', [HOME[1]], expect.any(String));

    // Rejecting inside act lets the page's handlers and state updates finish before the checks.
    await act(async () => first.reject(new SpaceRefusal('保存失败，请重试')));
    expect(bed.toasts).toEqual(['保存失败，请重试']);
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '移除工作日程' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: '移除工作日程' })).toBeNull();
  });

  it('saves again under its reqId after no answer and an unreadable one, under a new one after a refusal', async () => {
    // The first two calls fail without a clear outcome; from the third on each one is refused.
    const saving = vi
      .spyOn(BenchViewModel.prototype, 'updateMenuList')
      .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
      .mockRejectedValueOnce(new WireError('the answer is not a map'))
      .mockRejectedValue(new SpaceRefusal('保存失败，请重试'));
    await open(HOME.slice(0, 2), []);
    for (let turn = 1; turn <= WRITE_TURNS; turn++) {
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      await waitFor(() => expect(bed.toasts).toHaveLength(turn));
      // The toast is raised inside the running save, before the flight has ended. This extra flush
      // lets it end, so that the button is enabled for the next turn.
      await act(async () => undefined);
    }
    // Turns 1 to 3 share one id, since the first two ended with an unknown outcome; the refusal in
    // turn 3 gives turn 4 a new one.
    expectReqIdsInTurn(saving.mock.calls.map((call) => call[3] ?? null));
    expect(bed.toasts).toEqual([
      '网络不给力，请稍后再试',
      '服务异常',
      '保存失败，请重试',
      '保存失败，请重试',
    ]);
  });

  it('changes nothing while the save runs, so the list shown is the list saved', async () => {
    const saving = vi.spyOn(BenchViewModel.prototype, 'updateMenuList');
    const answer = deferred<void>();
    saving.mockReturnValueOnce(answer.promise);
    await open(HOME.slice(0, 2), [app('30', '数据权限')]);
    await userEvent.click(screen.getByRole('button', { name: '移除危急值' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // One button for each case: an app still at home, one that was never there, and the one just
    // moved out.
    for (const name of ['移除工作日程', '添加数据权限', '添加危急值'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '移除工作日程' }));
    expect(screen.getByRole('button', { name: '移除工作日程' })).toBeInTheDocument();

    await act(async () => answer.resolve());
    expect(saving).toHaveBeenCalledTimes(1);
    expect(saving.mock.calls[0][2]).toEqual([HOME[1]]);
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
    // The anchored names leave out the corner buttons, whose labels carry a prefix. The last child
    // is the name, after the icon. Home apps come first, and the removed app stands behind the one
    // already among the others.
    expect(
      screen
        .getAllByRole('button', { name: /^工作日程$|^危急值$|^数据权限$/ })
        .map((b) => b.lastElementChild?.textContent),
    ).toEqual(['工作日程', '数据权限', '危急值']);
  });

  it("shows the failed view with the service's words when the list is refused", async () => {
    // The service's own message has to reach both the failed view and the toast.
    vi.spyOn(BenchViewModel.prototype, 'getMenuList').mockResolvedValue({
      state: 500,
      msg: '菜单维护中',
      functions: undefined,
    });
    await showPage(<MorePage />);
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(screen.getByText('菜单维护中')).toBeInTheDocument();
    expect(bed.toasts).toEqual(['菜单维护中']);
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});
