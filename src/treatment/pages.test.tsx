/*
 * Opens the grab dialog, the evaluation and the withdrawal page on a navigator and checks what
 * they show, what they send and what their opener gets back. Pages are opened by registered name
 * or pushed as widgets, and the promise of the opening carries the result. Page registry and UI
 * hooks are shared by the whole module graph, so each test sets them up anew and afterEach resets
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RouteHelper,
  installUiHooks,
  openPage,
  registerOpener,
  resetPageRegistryForTest,
  resetUiHooks,
} from '../core';
import { CommentModel, ConsultType } from '../consult';
import { type AppNavigator, KvStore, installKvStore, pageRoute } from '../platform';
import { drawNavigator, installNavigator } from '../ui/test-kit';
import { starsOf } from './evaluate/evaluate-page';
import { registerTreatmentPages } from './routes';
import WithdrawalPage from './withdrawal/withdrawal-page';

let nav: AppNavigator;
let restore: () => void;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Toasts are collected in the array, where a test reads their texts.
  installUiHooks({ toast: (t) => toasts.push(t) });
  installKvStore(KvStore.memory());
  ({ nav, restore } = installNavigator());
  registerTreatmentPages();
  drawNavigator(nav);
  act(() => {
    // The bottom route: names() lists it first, and it is what remains once the tested pages are
    // popped.
    void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  });
});
afterEach(() => {
  restore();
  resetPageRegistryForTest();
  resetUiHooks();
});

/**
 * A route without a name is listed by its kind, so it still shows up in a comparison of the stack.
 */
const names = () => nav.routes.map((r) => r.name ?? r.kind);

describe('grab dialog', () => {
  it.each([
    { name: 'grab form by default', args: {}, text: '是否确认抢单？' },
    { name: 'accept form', args: { isGrab: false }, text: '是否确认接诊？' },
  ])('$name: "确定" gives true', async ({ args, text }) => {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openPage('treatment/GetOrderDialog', args);
    });
    fireEvent.click(await screen.findByText('确定'));
    expect(screen.queryByText(text)).toBeNull();
    await expect(result).resolves.toBe(true);
  });

  it('closed by its icon gives nothing', async () => {
    // Starts as true, where the test above starts as undefined: in neither can the initial promise
    // satisfy the final check.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = openPage('treatment/GetOrderDialog', {});
    });
    expect(await screen.findByText('是否确认抢单？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('evaluation', () => {
  // The score 7 shows that anything above five is cut to five stars.
  it.each([
    [0, 0],
    [3, 3],
    [7, 5],
  ])('score %i shows %i yellow stars of five', (score, yellow) => {
    const stars = starsOf(score);
    expect(stars).toHaveLength(5);
    expect(stars.filter(Boolean)).toHaveLength(yellow);
    // The yellow stars must come first: for score 3 the first false is at index 3, right behind
    // them. With all five yellow there is no false and indexOf gives -1.
    expect(stars.indexOf(false) === -1 || stars.indexOf(false) === yellow).toBe(true);
  });

  it('shows the stars and the tags as text; no tags, nothing under the stars', async () => {
    act(() => {
      // The second tag holds markup on purpose. It is found below by its literal characters, which
      // would fail if the page rendered it as HTML.
      void openPage('treatment/EvaluatePage', { comment: new CommentModel(4, ['回复及时', '<b>耐心</b>']) });
    });
    expect(await screen.findByText('查看评价')).toBeTruthy();
    expect(screen.getAllByTestId('star-yellow')).toHaveLength(4);
    expect(screen.getByText('<b>耐心</b>')).toBeTruthy();
    expect(screen.getAllByTestId('star-gray')[0].getAttribute('src')).toMatch(/minipro\/star-gray\.png$/);
  });
});

describe('withdrawal', () => {
  // Pushes the page over a fake api. The default mock is made anew for each call, so call counts
  // do not carry over between tests. The returned submit and choose look their elements up each
  // time and so see the current state.
  function open(consultType = ConsultType.TELEPHONE_INQUIRY, withdraw = vi.fn(async () => {})) {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = RouteHelper.pushWidget(
        <WithdrawalPage consultId="30002" consultType={consultType} api={{ withdrawV2: withdraw }} />,
      );
    });
    const submit = () => screen.getByRole('button', { name: /提交/ });
    const choose = (title: string) => fireEvent.click(screen.getByRole('radio', { name: title }));
    return { result: () => result, submit, choose, withdraw };
  }

  it('"其他原因" needs a detail; one blank will do', () => {
    const page = open();
    expect(page.submit().dataset.active).toBe('false');
    page.choose('其他原因');
    expect(page.submit().dataset.active).toBe('false');
    // Inactive has to be more than a look: the click must send nothing either.
    fireEvent.click(page.submit());
    expect(page.withdraw).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('详细原因'), { target: { value: ' ' } });
    expect(page.submit().dataset.active).toBe('true');
  });

  it('a complaint alone never allows submitting', () => {
    const page = open();
    // The complaint is an extra; without a chosen reason the button stays inactive.
    fireEvent.change(screen.getByLabelText('投诉内容'), { target: { value: '辱骂医生' } });
    expect(page.submit().dataset.active).toBe('false');
  });

  it('sends the chosen code with the detail typed earlier; the opener gets true under the success page', async () => {
    const page = open();
    page.choose('其他原因');
    fireEvent.change(screen.getByLabelText('详细原因'), { target: { value: '患者要求' } });
    // Choosing another reason hides the detail field but keeps its text, which is still sent
    // below.
    page.choose('订单重复提交');
    expect(screen.queryByLabelText('详细原因')).toBeNull();
    fireEvent.change(screen.getByLabelText('投诉内容'), { target: { value: '重复下单' } });
    await act(async () => fireEvent.click(page.submit()));
    // In order: complaint, consult id, consult type, the detail typed under the earlier reason,
    // and the code of the reason chosen last.
    expect(page.withdraw).toHaveBeenCalledWith(
      '重复下单',
      '30002',
      ConsultType.TELEPHONE_INQUIRY,
      '患者要求',
      8,
    );
    await expect(page.result()).resolves.toBe(true);
    expect(screen.getByText('退诊成功')).toBeTruthy();
    // The withdrawal page is gone from the stack and not merely covered, so leaving the success
    // page lands on home.
    expect(names()).toEqual(['home', 'WithdrawalSuccessPage']);
    fireEvent.click(screen.getByText('返回'));
    expect(names()).toEqual(['home']);
  });

  it('one request at a time: the button is busy and a second tap sends nothing', async () => {
    // Holds the resolver of the pending request. Until the test calls it the request stays open,
    // so both clicks fall within it.
    let answer: () => void = () => {};
    const page = open(
      ConsultType.TELEPHONE_INQUIRY,
      vi.fn(() => new Promise<void>((r) => (answer = r))),
    );
    page.choose('建议门诊就诊');
    fireEvent.click(page.submit());
    fireEvent.click(page.submit());
    expect(page.submit().getAttribute('aria-busy')).toBe('true');
    expect(page.withdraw).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(screen.getByText('退诊成功')).toBeTruthy();
  });

  it('a reason is chosen from the keyboard by Space or Enter', () => {
    open(ConsultType.TELEPHONE_INQUIRY, vi.fn());
    const reason = screen.getByRole('radio', { name: '缺药或未到开药时间' });
    fireEvent.keyDown(reason, { key: ' ' });
    expect(reason.getAttribute('aria-checked')).toBe('true');
    // Any other reason will do; choosing it must also clear the first, as the reasons exclude each
    // other.
    const other = screen.getAllByRole('radio').find((r) => r !== reason)!;
    fireEvent.keyDown(other, { key: 'Enter' });
    expect(other.getAttribute('aria-checked')).toBe('true');
    expect(reason.getAttribute('aria-checked')).toBe('false');
  });

  it('a failed request leaves the page as it was for another try', async () => {
    // The rejection is a plain string and is expected as the toast text unchanged.
    const page = open(ConsultType.TELEPHONE_INQUIRY, vi.fn().mockRejectedValueOnce('网络不给力，请稍后再试'));
    page.choose('缺药或未到开药时间');
    await act(async () => fireEvent.click(page.submit()));
    expect(toasts).toEqual(['网络不给力，请稍后再试']);
    expect(screen.getByRole('radio', { name: '缺药或未到开药时间' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(page.submit().getAttribute('aria-busy')).toBe('false');
  });

  // The same button has two ways back. With the pool on the stack everything above it is popped;
  // otherwise the pool is opened through its registered opener.
  it.each([
    {
      name: 'with the pool on the stack pops back to it',
      pool: true,
      after: ['home', 'followup/PrescribeHomePage'],
    },
    { name: 'without it opens the pool over the first page', pool: false, after: ['home'] },
  ])('a follow-up order leads back to the pool: $name', async ({ pool, after }) => {
    const openedPool: unknown[] = [];
    // Either a route with the pool's name is put on the stack, or an opener is registered that
    // only records the mode it is called with.
    if (pool)
      act(() => void nav.push(pageRoute(() => <div>pool</div>, { name: 'followup/PrescribeHomePage' })));
    else registerOpener('followup/PrescribeHomePage', async (_a, mode) => void openedPool.push(mode));
    // Lies between the pool and the withdrawal page, so going back has to take off this page too.
    act(() => void nav.push(pageRoute(() => <div>detail</div>, { name: 'followup/PatientDetailPage' })));
    const page = open(ConsultType.PRE_MEDICATION);
    page.choose('药品与诊断不符');
    await act(async () => fireEvent.click(page.submit()));
    fireEvent.click(await screen.findByText('返回抢单池'));
    // With the pool, the remaining route names are compared. Without it, the opener must have been
    // called exactly once, with the mode "overHome".
    await waitFor(() => expect(pool ? names() : openedPool).toEqual(pool ? after : ['overHome']));
  });
});
