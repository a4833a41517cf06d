/*
 * Opens the personal tab in a test page bed, with its view-model calls replaced by spies, and
 * checks what the tab shows, what it loads and where its taps lead. The order inside a test
 * matters: set the spies, store the user and hospital records with `signIn`, then call `openTab`,
 * because opening advances the bed's clock and that starts the first load. The signed-out tests
 * skip `signIn` and put in a fresh token store instead. `bed` and `clicks` are replaced before
 * each test, so route names, toasts and click codes belong to one test alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  AppState,
  CollectHelper,
  StoredKeys,
  UserInfo,
  UserStatusCubit,
  UserAuthStatus,
  type WireMap,
} from '../../core';
import {
  MemoryTokenStore,
  installTokenStore,
  kvStore,
  packageInfo,
  setViewportWidthForTest,
} from '../../platform';
import { devPageSettings } from '../../shell';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { WalletViewModel } from '../../wallet';
import { MineInfoViewModel } from '../api';
import { loadPages, PAGE_LOAD_LIMIT, deferred, open, setUpPage, type PageBed } from '../page-test-kit';
import { ME_GUIDE_LABEL } from './me-guide';

const vm = MineInfoViewModel.prototype;
const wallet = WalletViewModel.prototype;
/**
 * The default user of `signIn`. Status 1 is the certified case of the tap rules, and the hospital
 * name and `groupName` are joined with a dot in the header.
 */
const DOCTOR: WireMap = {
  iuid: '1001',
  duid: '2001',
  cloudIuid: '1001',
  accountName: '林澄',
  titleName: '主治医师',
  hospitalName: '澄禾互联网医院',
  departmentVO: { groupName: '心血管内科' },
  authenticationStatus: 1,
};
/**
 * The default hospital record. It has to hold something, since an empty record turns the tiles and
 * the wallet card into a toast; its `iuid` is what the count loaders pass on.
 */
const HOSPITAL: WireMap = { iuid: '1001', hospitalDoctor: { hospitalId: '' } };

let bed: PageBed;
let clicks: string[];

beforeAll(loadPages, PAGE_LOAD_LIMIT);
// Gives every call of the tab's first load a good answer, so that a test replaces only the one it
// is about. The cubit's method is spied on the prototype and therefore also covers an instance
// created later, after the reset.
beforeEach(() => {
  bed = setUpPage();
  clicks = [];
  UserStatusCubit.resetForTest();
  // Click codes are collected instead of sent; tests compare the whole list, so an extra click
  // fails them too.
  vi.spyOn(CollectHelper, 'click').mockImplementation(async (pa) => void clicks.push(pa));
  vi.spyOn(UserStatusCubit.prototype, 'getAuthStatus').mockResolvedValue(UserAuthStatus.authed);
  // This call answers with a body from which the loader takes `mdt`, whereas the three other
  // counts arrive as plain numbers.
  vi.spyOn(vm, 'orderCountV2').mockResolvedValue({ mdt: 3 });
  vi.spyOn(vm, 'numberOfOnlineVisits').mockResolvedValue(12);
  vi.spyOn(vm, 'numberClinic').mockResolvedValue(2);
  vi.spyOn(vm, 'prescriptionCount').mockResolvedValue(0);
  vi.spyOn(wallet, 'getMyWallet').mockResolvedValue({ balance: 1234.5, thisMonthIncome: 80 });
});
afterEach(() => bed.done());

/**
 * Writes the two records only; it does not touch the token store that the signed-out tests
 * replace. The cast is needed to reach `_update`, which the type does not offer here.
 */
async function signIn(user: WireMap = DOCTOR, hos: WireMap = HOSPITAL) {
  UserInfo.updateUserInfo(user);
  (UserInfo.read() as unknown as { _update(k: string, m: WireMap): void })._update('hosInfo', hos);
}

/** Opens the tab with the consent (and, unless `guide`, the finished guide) stored. */
async function openTab({ guide = false } = {}) {
  // Must be stored before the page opens: the first load and the page's set-up both check it once,
  // right after the first frame.
  await kvStore().setBool(StoredKeys.agree, true);
  // Without this flag the set-up would lay the guide over the page in every test.
  if (!guide) await kvStore().setBool(StoredKeys.me, true);
  await open('我的收藏', 'me/Me');
  // the set-up after the first frame
  await act(() => bed.clock.advance(0));
}

/**
 * A tile's accessible name is its count followed by its label, such as "3远程会诊", so the pattern is
 * tied to the end only.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`${label}$`) });

describe('the personal tab', () => {
  it('shows a certified doctor’s header, counts and wallet; the e-prescriptions of the main hospital without a hospital id', async () => {
    const prescriptions = vi.spyOn(vm, 'prescriptionCount').mockResolvedValue(4);
    await signIn();
    await openTab();
    await waitFor(() => expect(tile('远程会诊')).toHaveTextContent('3'));
    await waitFor(() => expect(tile('电子处方')).toHaveTextContent('4'));
    expect(tile('医护咨询')).toHaveTextContent('12');
    expect(tile('义诊订单')).toHaveTextContent('2');
    // the hospital the e-prescription list shows
    expect(prescriptions).toHaveBeenCalledWith('1001', '34');
    expect(vm.numberOfOnlineVisits).toHaveBeenCalledWith('1001');
    expect(screen.getByText('澄禾互联网医院·心血管内科')).toBeInTheDocument();
    // The text of both halves runs together, income first: 80 is written with two decimals, while
    // 1234.5 gets its thousands comma and keeps its single decimal.
    expect(screen.getByRole('button', { name: /钱包余额$/ })).toHaveTextContent(
      '￥80.00本月收入￥1,234.5钱包余额',
    );
    expect(screen.getByText(`版本号${packageInfo().version}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '二维码名片' })).toBeInTheDocument();
    expect(screen.getByText('意见建议')).toBeInTheDocument();
  });

  it('asks for the e-prescription count with the hospital id; a count whose call fails is not known', async () => {
    vi.spyOn(vm, 'prescriptionCount').mockResolvedValue(6);
    // Only this loader fails. Its tile must turn to "--" while the others keep their numbers, and
    // no toast may appear.
    vi.spyOn(vm, 'numberClinic').mockRejectedValue(new Error('offline'));
    await signIn(DOCTOR, { iuid: '1001', hospitalDoctor: { hospitalId: '34' } });
    await openTab();
    await waitFor(() => expect(tile('电子处方')).toHaveTextContent('6'));
    expect(vm.prescriptionCount).toHaveBeenCalledWith('1001', '34');
    expect(tile('义诊订单')).toHaveTextContent('--');
    expect(bed.toasts).toEqual([]);
  });

  it('drops a count answer that a newer refresh has overtaken', async () => {
    // Stays open until the test resolves it, so the first load is still running when the second
    // one starts.
    const first = deferred<number>();
    vi.spyOn(vm, 'numberOfOnlineVisits').mockReturnValueOnce(first.promise).mockResolvedValueOnce(7);
    await signIn();
    await openTab();
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    await waitFor(() => expect(tile('医护咨询')).toHaveTextContent('7'));
    // The older answer arrives last. If loads were applied in order of arrival, the tile would now
    // jump from 7 to 99.
    await act(async () => first.resolve(99));
    expect(tile('医护咨询')).toHaveTextContent('7');
  });

  // Each row gives the broadcast key, its value and whether the account is read again. Only the
  // jump does that, because the account load listens to no other key.
  it.each<[string, string, unknown, boolean]>([
    ['a changed user record', BroadcastKeys.userinfo, undefined, false],
    ['a tap on this tab', BroadcastKeys.tabbarClicked, 3, false],
    ['the jump of a passed review, with the account', BroadcastKeys.jumpMine, undefined, true],
  ])('refreshes on %s, wallet first and the badge last', async (_, key, value, account) => {
    // Names are pushed when a call starts, not when it answers, so the list shows the order in
    // which the loads are begun.
    const order: string[] = [];
    const noted =
      <T,>(name: string, value: T) =>
      async () => {
        order.push(name);
        return value;
      };
    vi.spyOn(wallet, 'getMyWallet').mockImplementation(noted('wallet', { balance: 1 }));
    // The clinic count is the last of the four, so its place between wallet and badge stands for
    // the whole group.
    vi.spyOn(vm, 'numberClinic').mockImplementation(noted('clinic', 2));
    vi.spyOn(UserStatusCubit.prototype, 'getAuthStatus').mockImplementation(
      noted('auth', UserAuthStatus.authed),
    );
    // The changed name makes the account's way visible: `results` becomes the user record, and the
    // header then has to show it.
    const doc = vi
      .spyOn(vm, 'getUserInfoDoc')
      .mockImplementation(noted('account', { results: { ...DOCTOR, accountName: '林新' } }));
    await signIn();
    await openTab();
    // The account is missing here because its load has no first run.
    await waitFor(() => expect(order).toEqual(['wallet', 'clinic', 'auth']));
    // another tab's tap is not a refresh
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.tabbarClicked, 1, true));
    await act(async () => FBroadcast.instance().broadcast(key, value, key === BroadcastKeys.tabbarClicked));
    // The account comes first, as its load is set up ahead of the others in `useMeLoads`.
    const again = [...(account ? ['account'] : []), 'wallet', 'clinic', 'auth'];
    // The exact list also proves that index 1 started nothing: a refresh from that tap would have
    // added three more names.
    await waitFor(() => expect(order).toEqual(['wallet', 'clinic', 'auth', ...again]));
    expect(doc).toHaveBeenCalledTimes(account ? 1 : 0);
    if (account) await waitFor(() => expect(screen.getByText('林新')).toBeInTheDocument());
  });

  it('shows the signed-out view and shares an empty wallet', async () => {
    // With a fresh token store and no user record, the loaders answer null or 0 by themselves and
    // the page draws its signed-out view.
    installTokenStore(new MemoryTokenStore());
    await openTab();
    expect(screen.getByRole('button', { name: '去登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '二维码名片' })).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText('意见建议')).toBeNull();
    expect(screen.getByRole('button', { name: /钱包余额$/ })).toHaveTextContent(
      '￥0.00本月收入￥0.00钱包余额',
    );
    // The null wallet answer makes the page broadcast an empty card list; the summary call itself
    // is not made.
    expect(FBroadcast.value(BroadcastKeys.bankList)).toEqual([]);
    expect(wallet.getMyWallet).not.toHaveBeenCalled();

    await userEvent.click(tile('远程会诊'));
    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/Me', 'auth/login']));
    // A signed-out tile tap leads to the login but carries no click code.
    expect(clicks).toEqual([]);
  });

  it('shows a summary without this month’s income as ￥0.00 for it', async () => {
    vi.spyOn(wallet, 'getMyWallet').mockResolvedValue({ balance: 9 });
    await signIn();
    await openTab();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /钱包余额$/ })).toHaveTextContent(
        '￥0.00本月收入￥9.00钱包余额',
      ),
    );
  });

  it('a failed summary shows "--" with its reason and shares nothing; "重新加载" shows the amounts', async () => {
    // Three answers in turn: a rejection whose text becomes the shown reason, a reply without a
    // balance, and at last a usable summary.
    vi.spyOn(wallet, 'getMyWallet')
      .mockRejectedValueOnce('钱包服务维护中')
      .mockResolvedValueOnce({ state: 200 } as never)
      .mockResolvedValue({ balance: 9, thisMonthIncome: 1 });
    await signIn();
    await openTab();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('钱包信息未知：钱包服务维护中重新加载');
    expect(screen.getByRole('button', { name: /钱包余额$/ })).toHaveTextContent('--本月收入--钱包余额');
    // A failed load leaves the wallet data unset, unlike the null of a signed-out user, so nothing
    // is broadcast over it.
    expect(FBroadcast.value(BroadcastKeys.walletInfo)).toBeUndefined();
    // a summary without its balance is not known either
    await userEvent.click(within(alert).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(wallet.getMyWallet).toHaveBeenCalledTimes(2));
    // The alert is looked up again because it is taken away while a reload runs.
    expect(await screen.findByRole('alert')).toHaveTextContent('钱包信息未知');
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /钱包余额$/ })).toHaveTextContent(
        '￥1.00本月收入￥9.00钱包余额',
      ),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the wallet for a certified doctor and reloads the summary when it closes', async () => {
    await signIn();
    await openTab();
    // The first load has to be counted before the wallet opens; otherwise the second call below
    // could not be put down to the closing.
    await waitFor(() => expect(wallet.getMyWallet).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: /钱包余额$/ }));
    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/Me', 'wallet/Mywallet']));
    expect(clicks).toEqual(['pa20']);
    // Closing the wallet page settles the awaited `openPage`, and only then does the tab reload
    // the summary.
    await act(async () => bed.nav.pop());
    await waitFor(() => expect(wallet.getMyWallet).toHaveBeenCalledTimes(2));
  });

  it('asks before signing out', async () => {
    // The sign-out is replaced by a call that does nothing, so the page stays and both answers can
    // be tried in one test.
    const logout = vi.spyOn(AppState, 'appLogout').mockImplementation(() => undefined);
    await signIn();
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByText('你确定要退出账号吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(logout).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['/', 'me/Me', 'DevPage']],
    [false, ['/', 'me/Me']],
  ])('opens the developer page on six quick version taps in a development build (%s)', async (dev, names) => {
    // The setting is shared by all tests, so it is put back in `finally`, even when an expectation
    // fails.
    const before = devPageSettings.developmentBuild;
    devPageSettings.developmentBuild = dev;
    try {
      await signIn();
      await openTab();
      // a pause first, so the series starts with the first of the six taps
      await act(() => bed.clock.advance(1500));
      // The first tap comes 1500 + 300 = 1800 ms after opening, past the one-second limit, and
      // starts a series. The others follow 300 ms apart, so the sixth completes it; at `i === 5`
      // only five have been made.
      for (let i = 0; i < 6; i++) {
        if (i === 5) expect(bed.names()).toEqual(['/', 'me/Me']);
        await act(() => bed.clock.advance(300));
        await userEvent.click(screen.getByText(`版本号${packageInfo().version}`));
      }
      await waitFor(() => expect(bed.names()).toEqual(names));
    } finally {
      devPageSettings.developmentBuild = before;
    }
  });
});

describe('the first-run guide', () => {
  // A test may end with the guide still open, as the signed-out one does, so its dialog is removed
  // by hand before the next test searches for one.
  afterEach(() => document.querySelectorAll('[role="dialog"]').forEach((d) => d.parentElement?.remove()));

  it('walks its three steps once and stores that it is done', async () => {
    await signIn();
    await openTab({ guide: true });
    // A function, so that each step looks the dialog up afresh.
    const guide = () => screen.getByRole('dialog', { name: ME_GUIDE_LABEL });
    expect(within(guide()).getByText('本月收入')).toBeInTheDocument();
    await userEvent.click(within(guide()).getByRole('button', { name: '下一步' }));
    expect(within(guide()).getByText('我的服务')).toBeInTheDocument();
    await userEvent.click(within(guide()).getByRole('button', { name: '下一步' }));
    expect(within(guide()).getByText('我的患者')).toBeInTheDocument();
    // Two steps on, nothing is stored yet: only the last button marks the guide as done.
    expect(kvStore().getBool(StoredKeys.me)).not.toBe(true);
    await userEvent.click(within(guide()).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog', { name: ME_GUIDE_LABEL })).toBeNull();
    expect(kvStore().getBool(StoredKeys.me)).toBe(true);
  });

  it('draws everything but its button 24 px higher for a signed-out user', async () => {
    // a 375-wide phone: the wallet step sits at 165 px for a signed-in user
    setViewportWidthForTest(375);
    // Registered at once, so the width is restored even if a later expectation fails.
    onTestFinished(() => setViewportWidthForTest(window.innerWidth));
    installTokenStore(new MemoryTokenStore());
    await openTab({ guide: true });
    const guide = screen.getByRole('dialog', { name: ME_GUIDE_LABEL });
    // The position is set on an ancestor of the text, found by the "placed" part of its class
    // name; 165 - 24 gives the 141 expected below.
    const card = within(guide).getByText('钱包余额').closest('[class*="placed"]') as HTMLElement;
    expect(card.style.top).toBe('141px');
    // the button's place is the stylesheet's, the same for both views
    expect((within(guide).getByRole('button') as HTMLElement).style.top).toBe('');
  });

  it('does not show without the consent', async () => {
    await signIn();
    // Opened directly, because `openTab` would store the consent.
    await open('我的收藏', 'me/Me');
    await act(() => bed.clock.advance(0));
    expect(screen.queryByRole('dialog', { name: ME_GUIDE_LABEL })).toBeNull();
    // An exact match: the label stands without a number, since the version is filled in by the
    // same set-up that waits for the consent.
    expect(screen.getByText('版本号')).toBeInTheDocument();
    expect(vm.orderCountV2).not.toHaveBeenCalled();
  });
});
