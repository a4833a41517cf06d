/*
 * Covers the menu from code to visible effect: first the pure lookups of icon and action, then
 * `MenuHelper.menuRoute` against a mounted navigator. Registered pages really open on that
 * navigator, while web pages and toasts are caught by spies and collected in arrays. Page
 * registrations, the installed navigator and the spies are app-wide state, so they are set up
 * before each routing test and undone after it.
 */
import { menuHooks } from '../../core';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper, registerPage, type PageName } from '../../core';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../../platform';
import { TYPE, Toast, WebViewPage } from '../../ui';
import { menuAction, parseMenuCode } from './menu-codes';
import { MenuHelper, MenuIcon } from './menu-helper';
import { menuPages } from './menu-pages';

/**
 * Texts are spelled out here instead of imported, so an accidental change to the constants fails a
 * test.
 */
const NOT_OPEN = '暂未开放！';
/**
 * Without `args` the key holds undefined, which `toEqual` treats like an absent key, so pages
 * without arguments compare equal.
 */
const page = (name: string, args?: object) => ({ kind: 'page', name, args });
const toast = (text: string) => ({ kind: 'toast', text });
const module = (moduleCode: string, title: string) => ({ kind: 'module', moduleCode, title });
const web = (type: TYPE) => ({ kind: 'web', type });

/**
 * An independent copy of the expected table: a new or changed menu code has to be entered here
 * too. Code 30 is listed with its action for a user without the approval right.
 */
const CODES: [number, string, object][] = [
  [1, 'images/menu_critical.png', page('bench/DangerValuePage', { type: 0 })],
  [2, 'images/menu_date.png', page('bench/WorkSchedulePage')],
  [3, 'images/menu_courtyard.png', module('InPatient', '住院病人')],
  [4, 'images/menu_patient.png', page('bench/CheckRemarkPage', { type: 2 })],
  [5, 'images/menu_duty.png', toast(NOT_OPEN)],
  [6, 'images/menu_surgery.png', module('OperationSchedule', '手术安排')],
  [7, 'images/menu_approval.png', toast(NOT_OPEN)],
  [8, 'images/menu_test.png', toast(NOT_OPEN)],
  [9, 'images/menu_arrange.png', toast(NOT_OPEN)],
  [10, 'images/menu_attendance.png', toast(NOT_OPEN)],
  [11, 'images/menu_address.png', toast(NOT_OPEN)],
  [12, 'images/menu_menzhen.png', toast(NOT_OPEN)],
  [13, 'images/menu_scheduling.png', toast(NOT_OPEN)],
  [14, 'images/menu_adverse.png', page('bench/DangerValuePage', { type: 1 })],
  [15, 'images/menu_outpatient_records.png', module('OutPatient', '门诊患者')],
  [16, 'images/menu_ercp.png', toast(NOT_OPEN)],
  [17, 'images/menu_consultation.png', module('ConsultationRecord', '会诊列表')],
  [18, 'images/menu_view.png', module('Holographic', '全息视图')],
  [19, 'images/menu_remind.png', toast(NOT_OPEN)],
  [20, 'images/menu_imdt.png', page('mdt/ImdtHomePage', { room: 'IMDT' })],
  [21, 'images/menu_guahao.png', toast(NOT_OPEN)],
  [22, 'images/menu_jiancha.png', toast(NOT_OPEN)],
  [23, 'images/menu_chuang.png', toast(NOT_OPEN)],
  [24, 'images/menu_consultation.png', page('mdt/StartConsultation', { room: 'XTHZ' })],
  [25, 'images/menu_guide.png', toast('暂不可用！')],
  [26, 'images/menu_metting.png', web(TYPE.FARDG)],
  [27, 'images/menu_icd.png', web(TYPE.ICD)],
  [28, 'images/nccn.png', toast(NOT_OPEN)],
  [29, 'images/meun_search.png', web(TYPE.SEARCH)],
  [30, 'images/menu_data_power.png', page('bench/DataApplyPage')],
  [99, 'images/menu_more.png', page('bench/MorePage')],
];

describe('menu codes', () => {
  it.each(CODES)('code %i draws %s and opens %j', (code, icon, action) => {
    expect(MenuHelper.getIconByKey(String(code))).toBe(icon);
    expect(menuAction(code)).toEqual(action);
    // Codes may arrive as numbers or as digit strings, and both forms must lead to the same
    // action.
    expect(menuAction(String(code))).toEqual(action);
  });

  // The values fail at different points: 31, 0, -1 and 100 parse but have no entry, 2.5 and NaN
  // are not whole numbers, '3a' and '' fail the digit pattern, and null, undefined and true are
  // neither number nor string.
  it.each([31, 0, -1, 100, 2.5, '3a', '', 'null', null, undefined, NaN, true])(
    'an unknown code %j draws the fallback and toasts',
    (code) => {
      // The icon lookup takes a string, so null is looked up as 'null' and must still draw the
      // fallback.
      expect(MenuHelper.getIconByKey(String(code))).toBe('images/vip.png');
      expect(menuAction(code)).toEqual(toast(NOT_OPEN));
    },
  );

  it('code 30 asks for the service only with the approval right', () => {
    expect(menuAction(30, true)).toEqual({ kind: 'dataPowerChoice' });
    expect(menuAction(30, false)).toEqual(page('bench/DataApplyPage'));
    expect(menuAction(30)).toEqual(page('bench/DataApplyPage'));
    // The flag must not affect other codes; 99 keeps its page even with the right.
    expect(menuAction(99, true)).toEqual(page('bench/MorePage'));
  });

  it('reads whole numbers only', () => {
    expect([' 17 ', '017', 17, 17.0].map(parseMenuCode)).toEqual([17, 17, 17, 17]);
    // Number would read the three strings as 10, 1 and -3, yet the digit pattern refuses them.
    // Number.MAX_VALUE is an integer but lies outside the safe range.
    expect(['1e1', '0x1', '-3', 1.5, Number.MAX_VALUE].map(parseMenuCode)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('draws a picture for every icon of the table and for the fallback, registering them itself', () => {
    // 31 has no entry and so adds the fallback icon to those of the table.
    for (const code of [...CODES.map(([c]) => String(c)), '31']) {
      const { container, unmount } = render(<MenuIcon code={code} width={40} />);
      // The drawn svg carries its asset path as label, which shows that the right picture was
      // drawn and not merely some picture.
      expect(container.querySelector('svg')).toHaveAttribute('aria-label', MenuHelper.getIconByKey(code));
      unmount();
    }
  });
});

describe('MenuHelper.menuRoute', () => {
  let navigator: AppNavigator;
  let undo: () => void;
  let pushed: ReactElement[];
  let toasts: string[];
  let unregister: (() => void)[];

  function FakePage(props: Record<string, unknown>) {
    return <p>{JSON.stringify(props)}</p>;
  }

  // The navigator is installed app-wide and given a root page, so a test that opens nothing still
  // sees one route, and an opened page is the second.
  beforeEach(() => {
    navigator = new AppNavigator();
    undo = installAppNavigator(navigator);
    void navigator.push(pageRoute(() => <p>工作台</p>, { name: '/' }));
    render(<NavigatorHost navigator={navigator} history={false} />);
    pushed = [];
    toasts = [];
    unregister = [];
    // Elements passed to `pushWidget` are recorded and never mounted. That lets the web page tests
    // inspect type and props without loading an address, and leaves the navigator's routes to
    // registered pages and dialogs.
    vi.spyOn(RouteHelper, 'pushWidget').mockImplementation(async (element) => {
      pushed.push(element);
      return undefined;
    });
    vi.spyOn(Toast, 'toast').mockImplementation((text) => void toasts.push(text));
  });

  afterEach(() => {
    // Pages registered by one test are taken out again, since later tests rely on a page being
    // unknown to get the "not open" toast.
    for (const off of unregister) off();
    cleanup();
    // Runs after the cleanup, so the host is unmounted before its navigator is uninstalled.
    undo();
    vi.restoreAllMocks();
  });

  /** Registers a stand-in page under `name` that shows its arguments. */
  function register(name: PageName) {
    // The registration returns its own removal, kept for afterEach. The loader is asynchronous, so
    // the page appears only after its promise settles.
    unregister.push(registerPage(name, async () => ({ default: FakePage as never })));
  }

  // Codes 2 and 99 have undefined arguments in the table; the page then gets no props and prints
  // '{}'.
  it.each<[number, PageName, object]>([
    [1, 'bench/DangerValuePage', { type: 0 }],
    [14, 'bench/DangerValuePage', { type: 1 }],
    [2, 'bench/WorkSchedulePage', {}],
    [4, 'bench/CheckRemarkPage', { type: 2 }],
    [20, 'mdt/ImdtHomePage', { room: 'IMDT' }],
    [24, 'mdt/StartConsultation', { room: 'XTHZ' }],
    [99, 'bench/MorePage', {}],
  ])('code %i opens the registered page %s with %j', async (code, name, args) => {
    register(name);
    // Opening a route updates the mounted host, so the call is wrapped in `act`.
    await act(() => MenuHelper.menuRoute(code));
    // `findByText` waits for the lazily loaded page, and the printed JSON shows that the table's
    // arguments arrived as its props.
    expect(await screen.findByText(JSON.stringify(args))).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', name]);
    expect(toasts).toEqual([]);
  });

  it('toasts instead of opening a page this build does not have', async () => {
    // One page is registered so that the toast depends on the asked name being unknown, not on an
    // empty registry.
    register('bench/DangerValuePage');
    await act(() => MenuHelper.menuRoute(2));
    await act(() => MenuHelper.menuRoute(24));
    expect(navigator.routes).toHaveLength(1);
    expect(toasts).toEqual([NOT_OPEN, NOT_OPEN]);
  });

  it.each([
    [3, 'InPatient', '住院病人'],
    [6, 'OperationSchedule', '手术安排'],
    [15, 'OutPatient', '门诊患者'],
    [17, 'ConsultationRecord', '会诊列表'],
    [18, 'Holographic', '全息视图'],
  ])('code %i opens module %s as the web page titled %s', async (code, moduleCode, title) => {
    const asked: string[] = [];
    // Replacing the link look-up keeps the hook out of the test and records which module was asked
    // for.
    vi.spyOn(menuPages, 'moduleLink').mockImplementation(async (m) => {
      asked.push(m);
      return 'https://cdr.test/h5/index.html?m=1';
    });
    await MenuHelper.menuRoute(code);
    expect(asked).toEqual([moduleCode]);
    expect(pushed[0].type).toBe(WebViewPage);
    // A module page takes its title from the menu table and its address from the link, and hides
    // the share button, unlike the fixed web pages below.
    expect(pushed[0].props).toEqual({
      type: TYPE.NOR,
      params: { title, url: 'https://cdr.test/h5/index.html?m=1' },
      hideShare: true,
      haveToken: false,
    });
  });

  it('opens nothing and says nothing for a module without a web page', async () => {
    // An empty link means there is no page to show; the tap then ends silently, without the "not
    // open" toast.
    vi.spyOn(menuPages, 'moduleLink').mockResolvedValue('');
    await MenuHelper.menuRoute(3);
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('reads a module link through the workbench hook, empty when it fails or is missing', async () => {
    menuHooks.moduleLink = async (m: string) => `https://cdr.test/${m}`;
    await expect(menuPages.moduleLink('OutPatient')).resolves.toBe('https://cdr.test/OutPatient');
    // A rejected look-up is turned into '' and not passed on, so a failing hook looks to the menu
    // like a module without a page.
    menuHooks.moduleLink = () => Promise.reject(new Error('down'));
    await expect(menuPages.moduleLink('OutPatient')).resolves.toBe('');
    menuHooks.moduleLink = undefined;
    await expect(menuPages.moduleLink('OutPatient')).resolves.toBe('');
  });

  it.each([
    [26, TYPE.FARDG],
    [27, TYPE.ICD],
    [29, TYPE.SEARCH],
  ])('code %i opens the fixed web page %s with its share button', async (code, type) => {
    await MenuHelper.menuRoute(code);
    expect(pushed[0].type).toBe(WebViewPage);
    // Only the type is given: `params` stays empty, so the page has to find its address from the
    // type.
    expect(pushed[0].props).toEqual({ type, params: {}, hideShare: false, haveToken: false });
  });

  // Code 25 has its own text; 5 and 28 are in the table as not open, while 31 and 'abc' reach the
  // same toast through the fallback.
  it.each<[unknown, string]>([
    [25, '暂不可用！'],
    [5, NOT_OPEN],
    [28, NOT_OPEN],
    [31, NOT_OPEN],
    ['abc', NOT_OPEN],
  ])('code %j toasts %s and opens nothing', async (code, text) => {
    await MenuHelper.menuRoute(code);
    expect(toasts).toEqual([text]);
    expect(pushed).toEqual([]);
  });

  it.each<[string, PageName]>([
    ['我要申请', 'bench/DataApplyPage'],
    ['我要审批', 'bench/DataApprovalPage'],
  ])('code 30 with the approval right: "%s" closes the choice and opens %s', async (tile, name) => {
    // Both targets are registered, so a tile wired to the wrong one would open the other page and
    // fail on the name instead of toasting.
    register('bench/DataApplyPage');
    register('bench/DataApprovalPage');
    await act(() => MenuHelper.menuRoute(30, true));
    const dialog = screen.getByRole('dialog', { name: '请选择您要的服务' });
    expect(dialog).toHaveTextContent('使用院内患者数据申请');
    expect(dialog).toHaveTextContent('患者信息一键审批');
    // The choice is a route of its own above the root, hence two.
    expect(navigator.routes).toHaveLength(2);
    await userEvent.click(within(dialog).getByText(tile));
    // The page opens asynchronously after the tap. Exactly '/' and the new page must remain; a
    // dialog left open would add a third route.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', name]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('code 30 without the right opens the applications directly, or toasts while the build lacks them', async () => {
    // The application page is not registered yet, so this first tap toasts; after registration the
    // same code opens it, with the flag absent or false treated alike.
    await act(() => MenuHelper.menuRoute(30));
    expect(toasts).toEqual([NOT_OPEN]);
    register('bench/DataApplyPage');
    await act(() => MenuHelper.menuRoute(30, false));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', 'bench/DataApplyPage']);
  });
});
