// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { LoginViewModel } from '../../shell';
import { WORK_INFO } from '../test-work-info';
import { BenchViewModel } from '../api/bench-view-model';
import { setUpPage, showPage, type PageBed } from '../page-test-kit';
import { benchSettings } from '../settings';
import BenchPage from './bench-page';

/**
 * One workspace for each branch of the rules: "client" loads the native data, "h5" shows the web
 * frame, and "pad" matches neither.
 */
const CLIENT = { hospitalId: '34', hospitalName: '澄禾互联网医院', cdrCasType: 'client' };
const WEB = { hospitalId: '35', hospitalName: '澄禾网页工作台', cdrCasType: 'h5' };
const OTHER = { hospitalId: '36', hospitalName: '旧工作台', cdrCasType: 'pad' };

/**
 * A test that does not go through open() must set bed itself, because the clean-up after each test
 * calls it.
 */
let bed: PageBed;
let agent: ReturnType<typeof vi.fn<(hospitalId: string) => Promise<AxiosResponse>>>;

const answer = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

/**
 * The spies sit on the prototype because the page builds a new BenchViewModel for each native
 * chain. The menu spy is returned since it is the chain's first request: its calls show whether a
 * chain ran and for which work record.
 */
function mockNative() {
  const menus = vi.spyOn(BenchViewModel.prototype, 'getMenuList').mockResolvedValue({
    state: 200,
    msg: '',
    functions: { users: [{ menuImage: '1', menuName: '危急值', menuOrder: 1 }], others: [] },
  });
  vi.spyOn(BenchViewModel.prototype, 'getRemindList').mockResolvedValue([{ title: '12床 复查心电图' }]);
  vi.spyOn(BenchViewModel.prototype, 'patRegisterData').mockResolvedValue({
    todayRegistrationNum: '36',
    todayPatientNum: '18',
    todayInHospitalNum: '5',
    groupInHospitalNum: '42',
  });
  return menus;
}

/**
 * The bed and the address spy must be in place before the page is shown, as the page starts
 * loading at set-up.
 */
async function open(workspaces: object[]) {
  bed = setUpPage({ workspaceInfos: workspaces });
  agent = vi.fn(async (_hospitalId: string) => answer(200, { url: '/static/bench/workspace.html', msg: '' }));
  vi.spyOn(LoginViewModel._getInstance(), 'getWorkspaceInfo').mockImplementation(agent);
  await showPage(<BenchPage />);
}

const frame = () => document.querySelector('iframe');

beforeEach(() => {
  // With this setting the root-relative address that open() answers is framed, while the https
  // address on another host further down is not.
  Object.assign(benchSettings, { workspaceHosts: '/' });
});
afterEach(() => bed.done());

describe('which bench the tab shows', () => {
  it('a native workspace: counters, grid with the more cell and reminders; no web address asked', async () => {
    const menus = mockNative();
    await open([CLIENT]);
    expect(await screen.findByRole('button', { name: '危急值' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    expect(screen.getByText('12床 复查心电图')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^今日挂号/ })).toHaveTextContent('36人');
    // The arguments are the organisation code, the staff number and the staff id, in that order,
    // read from the work record.
    expect(menus).toHaveBeenCalledWith('CH34', 'D10001', '10001');
    expect(agent).not.toHaveBeenCalled();
    expect(frame()).toBeNull();
    // With a single workspace the title button gets no aria-expanded at all, so a search for a
    // collapsed one finds nothing.
    expect(screen.queryByRole('button', { name: /澄禾互联网医院/, expanded: false })).toBeNull();
  });

  it('a web workspace: its page in the frame once the address arrives; no native data', async () => {
    const menus = mockNative();
    await open([WEB]);
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()?.getAttribute('src')).toBe('/static/bench/workspace.html');
    // That token would let the framed page replace the whole app.
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(agent).toHaveBeenCalledWith('35');
    expect(menus).not.toHaveBeenCalled();
    expect(screen.queryByText('今日挂号')).toBeNull();
  });

  it('a workspace of another kind: the native bench still loading, nothing asked', async () => {
    const menus = mockNative();
    await open([OTHER]);
    expect(screen.getByText('今日挂号')).toBeInTheDocument();
    // One text belongs to the grid and one to the reminders: each has its own status, and both
    // stay at loading because the chain returns before its first request.
    expect(screen.getAllByText('加载中...')).toHaveLength(2);
    // Counters that have not arrived are undefined, which the cell shows as zero.
    expect(screen.getByRole('button', { name: /^今日挂号/ })).toHaveTextContent('0人');
    expect(menus).not.toHaveBeenCalled();
    expect(agent).not.toHaveBeenCalled();
  });

  it('switches from the native to the web workspace through the list', async () => {
    mockNative();
    await open([CLIENT, WEB]);
    await screen.findByRole('button', { name: '危急值' });
    await userEvent.click(screen.getByRole('button', { name: /澄禾互联网医院/ }));
    const list = screen.getByRole('dialog', { name: '选择工作台' });
    // The list keeps the order of the workspaces, so index 1 is the web one.
    await userEvent.click(list.querySelectorAll('li button')[1] as HTMLElement);
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(screen.getByRole('button', { name: /澄禾网页工作台/ })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '选择工作台' })).toBeNull();
  });

  it('frames no address outside the workspace hosts', async () => {
    mockNative();
    // open() is not used here because its address spy would answer with an address that may be
    // framed.
    bed = setUpPage({ workspaceInfos: [WEB] });
    vi.spyOn(LoginViewModel._getInstance(), 'getWorkspaceInfo').mockResolvedValue(
      answer(200, { url: 'https://elsewhere.example/bench', msg: '' }),
    );
    await showPage(<BenchPage />);
    // Lets the pending answers run first; without it the missing frame would prove nothing, as no
    // address would have arrived yet.
    await act(async () => undefined);
    expect(frame()).toBeNull();
  });

  // The first answer carries its own msg, which is thrown and recognised as the no-access text.
  // The second has an empty body, so the general server text takes its place. Comparing the whole
  // toast list also proves that nothing else was shown.
  it.each([
    ['the refusal text', answer(403, { msg: '无权限访问工作台' }), '无权限访问工作台'],
    ['another failure', answer(500, {}), '服务器开了个小差，请稍后再试'],
  ])('a web address answered with %s toasts %s', async (_name, response, text) => {
    mockNative();
    bed = setUpPage({ workspaceInfos: [WEB] });
    vi.spyOn(LoginViewModel._getInstance(), 'getWorkspaceInfo').mockResolvedValue(response);
    await showPage(<BenchPage />);
    await waitFor(() => expect(bed.toasts).toEqual([text]));
    expect(frame()).toBeNull();
  });

  it('loads again when the work record arrives after the tab opened', async () => {
    const menus = mockNative();
    bed = setUpPage({ workspaceInfos: [CLIENT] });
    // An empty record gives three empty strings, which the first expectation below checks.
    UserInfo.updateWorkInfo({});
    // The bus has to hold tab 2 before the staff number changes, because that refresh fires only
    // while the workbench is the tab shown.
    FBroadcast.instance().broadcast(BroadcastKeys.tabbarClicked, 2, true);
    await showPage(<BenchPage />);
    await waitFor(() => expect(menus).toHaveBeenCalledWith('', '', ''));
    await act(async () => UserInfo.updateWorkInfo({ ...WORK_INFO }));
    await waitFor(() => expect(menus).toHaveBeenLastCalledWith('CH34', 'D10001', '10001'));
    // The bus is shared, so a tab left on it would still count as shown in a later test.
    FBroadcast.instance().clear(BroadcastKeys.tabbarClicked);
  });

  it('loads again on a tap on its tab, and on a changed user record only while its tab is shown', async () => {
    const menus = mockNative();
    await open([CLIENT]);
    await waitFor(() => expect(menus).toHaveBeenCalledTimes(1));
    const bus = FBroadcast.instance();
    // Each step is a key, a value and the total of loads after it. The first user record comes
    // before any tab tap, so the total stays 1; the tap on tab 2 makes it 2 and the next record 3.
    // After the tap on tab 0 neither that tap nor the record adds a load.
    const steps: [string, unknown, number][] = [
      [BroadcastKeys.userinfo, undefined, 1],
      [BroadcastKeys.tabbarClicked, 2, 2],
      [BroadcastKeys.userinfo, undefined, 3],
      [BroadcastKeys.tabbarClicked, 0, 3],
      [BroadcastKeys.userinfo, undefined, 3],
    ];
    for (const [key, value, count] of steps) {
      await act(async () => bus.broadcast(key, value, key === BroadcastKeys.tabbarClicked));
      expect(menus).toHaveBeenCalledTimes(count);
    }
    FBroadcast.instance().clear(BroadcastKeys.tabbarClicked);
  });

  it('a home list answered with state 500 shows its message and the empty grid, and loads the rest', async () => {
    // Only the menu answer is replaced; the reminders and counters keep their mocked answers,
    // which lets the test see the chain go on.
    mockNative().mockResolvedValue({ state: 500, msg: '角色未配置', functions: undefined });
    await open([CLIENT]);
    await waitFor(() => expect(bed.toasts).toEqual(['角色未配置']));
    expect(await screen.findByText('12床 复查心电图')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
