/*
 * Drives the wallet pages and the withdrawal and row-tap actions against mocked services, and
 * checks what they show, send and open. A page bed is set up before each test and torn down after
 * it; it collects toasts and overlay calls in arrays that the tests compare as whole lists, so an
 * extra toast or an unclosed overlay fails them. Wallet summary and bound cards travel over the
 * broadcast bus, so tests put "walletInfo" and "bankList" there before the page or action that
 * reads them starts. Other pages are replaced by registered openers that record their arguments.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper, openPage, registerOpener } from '../core';
import { FBroadcast } from '../ui';
import { setUpPageBed, type PageBed } from '../ui/test-kit';
import { PSWType, type WalletReply } from './models';
import WalletPsw from './password/wallet-psw-page';
import { registerWalletPages } from './routes';
import WalletSetting from './settings/wallet-setting-page';
import Mywallet from './wallet/mywallet-page';
import WalletPhoneVerify from './password/wallet-phone-verify-page';
import { openTransaction, withdrawTarget } from './wallet/wallet-actions';

let bed: PageBed;
let toasts: string[];
let loading: string[];

beforeEach(() => {
  // Strict mode runs mount effects twice, which the load counts of the wallet page test rely on.
  // The prepare step registers the wallet pages, without which opening one by name would find
  // nothing.
  bed = setUpPageBed({ strict: true, prepare: registerWalletPages });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ toasts, overlay: loading } = bed);
});
afterEach(() => bed.done());

/**
 * A function rather than a value, because the bed is replaced before each test and the page stack
 * changes while a test runs.
 */
const names = () => bed.names();
const ok: WalletReply = { ok: true };
const card = {
  userName: '林澄',
  cardNo: '6228480012345678',
  bank: '中国农业银行',
  accountOpeningBranch: '东城',
  cardType: 'DC',
};

async function typeKeys(keys: string): Promise<void> {
  // Each key gets its own awaited act, so the pad has taken one digit and rendered before the next
  // is tapped; the sixth one also lets the started flow move on.
  for (const k of keys) await act(async () => fireEvent.click(screen.getByRole('button', { name: k })));
}

describe('the trade password page, binding a card', () => {
  function open(api: Record<string, unknown>) {
    // Starts as a resolved promise because the compiler cannot tell that the act callback assigns
    // it before the return. The returned promise settles when the pushed page is closed.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = RouteHelper.pushWidget(<WalletPsw type={PSWType.ENTERPSW} card={card} api={api as never} />);
    });
    return closed;
  }

  it('a refused password keeps the digits; a seventh key sends nothing, "重试" verifies again and binds', async () => {
    // The id is text because 900000000000000007 is above 2^53, where a JavaScript number would
    // lose its last digits.
    const list = [{ cardId: '900000000000000007', bank: '中国农业银行', cardNo: card.cardNo }];
    const api = {
      verifyPsw: vi
        .fn()
        .mockResolvedValueOnce({ ok: false, subMsg: '交易密码错误，请重新输入' })
        .mockResolvedValue(ok),
      addBankcard: vi.fn().mockResolvedValue(ok),
      getBankcardInquire: vi.fn().mockResolvedValue(list),
    };
    const closed = open(api);
    // The keys are found by role only after the password field has been focused, so this comes
    // before typing.
    await act(async () => screen.getByRole('button', { name: '交易密码' }).focus());
    await typeKeys('246810');
    await waitFor(() => expect(toasts).toEqual(['交易密码错误，请重新输入']));
    expect(document.querySelectorAll('.adm-passcode-input-cell-dot')).toHaveLength(6);
    // The entry is already full after the refusal, so this digit must neither replace one nor
    // start another verification; the count stays at 1.
    await typeKeys('1');
    expect(api.verifyPsw).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    const done = await screen.findByRole('dialog', { name: '绑定成功' });
    expect(api.verifyPsw).toHaveBeenCalledTimes(2);
    // The retry sends the same six digits, which also proves that the seventh key was dropped.
    expect(api.verifyPsw).toHaveBeenLastCalledWith('246810');
    expect(api.addBankcard).toHaveBeenCalledWith(card, expect.stringMatching(/^[0-9a-f]{32}$/));
    // The list is published before the dialog is shown, so it can be read here while the dialog is
    // still open.
    expect(FBroadcast.value('bankList')).toEqual(list);
    // One pair for each attempt: the refusal closes the first overlay, and the second closes once
    // the card list has been reloaded, ahead of the dialog.
    expect(loading).toEqual(['show', 'close', 'show', 'close']);

    // The dialog's only button resolves the result promise; the flow then returns true and the
    // page closes itself, leaving just the root on the stack.
    await act(async () => fireEvent.click(done.querySelector('button')!));
    await closed;
    expect(names()).toEqual(['/']);
  });

  // The password passes here and the refusal comes from the binding call, so the flow returns
  // before it reloads the list. That is why the bus still holds no "bankList".
  it('a refused binding shows its reason, broadcasts nothing and shows no dialog', async () => {
    const api = {
      verifyPsw: vi.fn().mockResolvedValue(ok),
      addBankcard: vi.fn().mockResolvedValue({ ok: false, subMsg: '该银行卡已绑定' }),
      getBankcardInquire: vi.fn(),
    };
    // The promise is dropped on purpose: the page stays open after a refusal, so waiting for it to
    // close would hang the test.
    void open(api);
    await act(async () => screen.getByRole('button', { name: '交易密码' }).focus());
    await typeKeys('246810');
    await waitFor(() => expect(toasts).toEqual(['该银行卡已绑定']));
    expect(api.getBankcardInquire).not.toHaveBeenCalled();
    expect(FBroadcast.value('bankList')).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('wallet settings', () => {
  // A missing hasPassword counts as no password on this page, whether the summary is empty or just
  // does not say.
  it.each([
    ['an empty summary', {}],
    ['a summary without hasPassword', { balance: 3 }],
  ])('%s: "交易密码", and the card row asks for a password first', (_name, summary) => {
    FBroadcast.instance().broadcast('walletInfo', summary, true);
    act(() => void RouteHelper.pushWidget(<WalletSetting user={{}} api={{} as never} />));
    expect(screen.getByText('交易密码')).toBeTruthy();
    fireEvent.click(screen.getByText('银行卡'));
    expect(toasts).toEqual(['请先设置交易密码']);
  });

  it('with a password: "修改交易密码" opens the SMS check in change mode; the card row opens the card page', async () => {
    FBroadcast.instance().broadcast('walletInfo', { hasPassword: true }, true);
    const opened: unknown[] = [];
    // These openers take the place of the real pages, so a tap records the arguments it would have
    // passed on instead of showing a page.
    registerOpener('wallet/WalletPhoneVerify', async (args) => void opened.push(args));
    registerOpener('wallet/WalletCard', async (args) => void opened.push(args));
    const user = { phone: '13800000001' };
    act(() => void RouteHelper.pushWidget(<WalletSetting user={user} api={{} as never} />));
    await act(async () => fireEvent.click(screen.getByText('修改交易密码')));
    await act(async () => fireEvent.click(screen.getByText('银行卡')));
    // The order follows the taps. isSet: false is what tells the SMS check that a password is
    // being changed rather than set.
    expect(opened).toEqual([{ user, isSet: false }, { user }]);
  });
});

describe('the wallet page', () => {
  // Covers amounts as well: 1234.5 is grouped to "1,234.5" without padding, 12.3456 is cut to
  // "12.34" where rounding would give 12.35, and a transaction's share of 5 shows as "+5.00".
  it('a failed type load shows the error view; "重新加载" loads the list', async () => {
    // Only the type list fails, and only once, so the balance still shows beside the error view.
    // The reload asks for the types again, giving 2 calls, while the transactions are asked for
    // once in total, after the types have arrived.
    const api = {
      getMyWallet: vi.fn().mockResolvedValue({ balance: 1234.5, thisMonthIncome: 12.3456 }),
      getBankcardInquire: vi.fn().mockResolvedValue([]),
      getTitleList: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({}),
      getIncomeDetail: vi.fn().mockResolvedValue([{ incomeMonth: '2026-12', income: 5, withdrawAmount: 0 }]),
      getExchange: vi
        .fn()
        .mockResolvedValue([
          { orderType: 'TEXT', orderName: '问诊', orderTime: '2026-12-01 09:00', divideFree: 5 },
        ]),
    };
    act(() => void RouteHelper.pushWidget(<Mywallet api={api} />));
    expect(await screen.findByText('服务或网络异常')).toBeTruthy();
    expect(screen.getByLabelText('余额').textContent).toBe('1,234.5');
    expect(screen.getByText('￥12.34')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('2026年12月')).toBeTruthy();
    expect(screen.getByText('+5.00')).toBeTruthy();
    // the effects ran twice; the first load was asked once
    expect(
      [api.getMyWallet, api.getBankcardInquire, api.getTitleList, api.getExchange].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([1, 1, 2, 1]);
  });
});

describe('the withdrawal start', () => {
  // With this hospital id the switch is looked up first; the test with "77" shows that another id
  // goes straight to the summary.
  const main = { mainHospitalId: '34' };
  const deps = (answers: Record<string, unknown>) => ({
    getConfigByKey: vi.fn(async (key: string) => {
      // An Error in the table is thrown as a failed look-up; a key that is not in the table
      // answers undefined.
      const a = answers[key];
      if (a instanceof Error) throw a;
      return a;
    }),
    getConversationList: vi.fn(),
  });

  // Columns: name, config answers, summary, cards, expected target, expected toasts. Switch "1"
  // ends at "hospital" whatever the summary holds, with a default text when the notice is null.
  // Otherwise an empty summary gives no target, an explicit hasPassword: false gives "password",
  // and a summary that leaves it out goes on to the cards: none gives "card", one gives "cash".
  it.each([
    [
      'the hospital pays incomes itself',
      { walletSwitch: '1', wallet: '由医院统一发放' },
      {},
      [],
      'hospital',
      ['由医院统一发放'],
    ],
    [
      'the hospital notice is empty',
      { walletSwitch: '1', wallet: null },
      {},
      [],
      'hospital',
      ['收益统一由医院发放'],
    ],
    ['no password yet', { walletSwitch: '0' }, { balance: 0, hasPassword: false }, [], 'password', []],
    ['a summary that does not say', { walletSwitch: '0' }, { balance: 0 }, [], 'card', []],
    ['an unknown summary', { walletSwitch: '0' }, {}, [], undefined, []],
    ['a password and no card', { walletSwitch: '0' }, { balance: 0, hasPassword: true }, [], 'card', []],
    ['a password and a card', { walletSwitch: '0' }, { balance: 1 }, [{ cardId: '1' }], 'cash', []],
  ])('%s', async (_name, config, summary, cards, target, shown) => {
    FBroadcast.instance().broadcast('walletInfo', summary, true);
    FBroadcast.instance().broadcast('bankList', cards, true);
    await expect(withdrawTarget(main, deps(config))).resolves.toBe(target);
    expect(toasts).toEqual(shown);
    // One pair even in the hospital rows, which read both the switch and the notice.
    expect(loading).toEqual(['show', 'close']);
  });

  // The action resolves to undefined instead of rejecting, so a caller need only check for a
  // missing target.
  it('a failed switch look-up closes its overlay and says why', async () => {
    const d = deps({ walletSwitch: new Error('网络不给力，请稍后再试') });
    await expect(withdrawTarget(main, d)).resolves.toBeUndefined();
    expect(loading).toEqual(['show', 'close']);
    expect(toasts).toHaveLength(1);
  });

  it('users of other hospitals skip the switch', async () => {
    FBroadcast.instance().broadcast('walletInfo', { balance: 1, hasPassword: false }, true);
    const d = deps({});
    await expect(withdrawTarget({ mainHospitalId: '77' }, d)).resolves.toBe('password');
    expect(d.getConfigByKey).not.toHaveBeenCalled();
  });
});

describe('row taps', () => {
  const user = { iuid: '1000000000000000001', duid: '2000000000000000001' };
  const conversations = (list: unknown) => ({
    getConfigByKey: vi.fn(),
    getConversationList: vi.fn(async () => list),
  });

  // The first order has no businessId to search by. "TI9" differs from the listed orderId "TI1"
  // and gets the not-found text; "TI1" matches and shows no toast.
  it.each([
    ['a remote consultation without order', { orderType: 'SINGLE' }, '暂无订单信息'],
    [
      'a text consultation not among the conversations',
      { orderType: 'TEXT', businessId: 'TI9' },
      '未找到该订单数据',
    ],
    ['a found conversation', { orderType: 'TEXT', businessId: 'TI1' }, undefined],
  ])('%s', async (_name, order, toast) => {
    await openTransaction(order, user, conversations([{ orderId: 'TI1' }]));
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  // The flag comes from refundFrom, not from orderType, which is "REFUND" in both rows. The empty
  // list does not matter, since only the argument of the look-up is checked.
  it.each([
    ['a voluntary refund', 'VOLUNT', true],
    ['a text refund', 'TEXT', false],
  ])('%s is looked up with the voluntary flag %s', async (_name, refundFrom, volunt) => {
    const d = conversations([]);
    await openTransaction({ orderType: 'REFUND', refundFrom, businessId: 'X' }, user, d);
    expect(d.getConversationList).toHaveBeenCalledWith(volunt);
  });

  // The order's localDoctorAuid is compared with the user's iuid. Equal means the local doctor,
  // and only iuid is passed; "42" differs, so only duid is passed.
  it('a remote consultation opens its order: the local doctor by iuid, an invited one by duid', async () => {
    const opened: unknown[] = [];
    registerOpener('consult-orders/PatientInfo', async (args) => void opened.push(args));
    const d = conversations([]);
    await openTransaction({ orderType: 'MANY', businessId: '19', localDoctorAuid: user.iuid }, user, d);
    await openTransaction({ orderType: 'MANY', businessId: '20', localDoctorAuid: '42' }, user, d);
    expect(opened).toMatchObject([
      { orderId: '19', iuid: user.iuid, duid: undefined, isLocalDoctor: true },
      { orderId: '20', iuid: undefined, duid: user.duid, isLocalDoctor: false },
    ]);
  });
});

describe('the SMS check', () => {
  it('without a phone: "无效的手机号", no request and no countdown', () => {
    const api = { getVerifyCode: vi.fn(), verifyCode: vi.fn() };
    act(() => void RouteHelper.pushWidget(<WalletPhoneVerify user={{}} isSet api={api} />));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toasts).toEqual(['无效的手机号']);
    expect(api.getVerifyCode).not.toHaveBeenCalled();
    // The button still carries its first label, which is how the test sees that no countdown
    // began.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('a refused code shows the reason and stays; letters are refused, a seventh digit dropped', async () => {
    const api = {
      getVerifyCode: vi.fn(),
      verifyCode: vi.fn(async () => ({ ok: false, subMsg: '验证码错误' })),
    };
    act(
      () =>
        void RouteHelper.pushWidget(<WalletPhoneVerify user={{ phone: '13800000001' }} isSet api={api} />),
    );
    const field = screen.getByLabelText('验证码') as HTMLInputElement;
    // A value with a letter is refused whole, so the field stays empty rather than keeping "12"; a
    // digits-only value that is too long is cut to six instead.
    fireEvent.change(field, { target: { value: '12a' } });
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(field.value).toBe('123456');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(api.verifyCode).toHaveBeenCalledWith('13800000001', '123456');
    expect(toasts).toEqual(['验证码错误']);
    // The root and this page: the refused code did not move on to the password page.
    expect(names()).toHaveLength(2);
  });
});

describe('pages open by name', () => {
  it('registers the wallet pages', async () => {
    FBroadcast.instance().broadcast('walletInfo', {}, true);
    // Goes through the name registry instead of pushing the component, so it fails if the area's
    // registration leaves this page out.
    await act(async () => void openPage('wallet/WalletSetting', { user: {} }));
    expect(await screen.findByText('交易密码')).toBeTruthy();
    expect(names()).toContain('wallet/WalletSetting');
  });
});
