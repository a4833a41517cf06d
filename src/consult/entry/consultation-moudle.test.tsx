/*
 * Checks how follow-up push links turn into banners or opened pages, and how the telephone order
 * route reads its argument. Pushes mostly go through the registered opener, while a notification
 * hook and two stub openers record the outcome in shared arrays. Hooks, page registry, order
 * stream and route stack outlive a single test, so they are set up before each one and reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import type { AppRoute } from '../../platform';
import {
  ExceptionHelper,
  MyRouteObserver,
  installUiHooks,
  openPage,
  registerOpener,
  registerPage,
  resetPageRegistryForTest,
  resetUiHooks,
  type PushEventKind,
} from '../../core';
import { PrescribeOrderStatus } from '../models';
import { registerConsultPages } from '../routes';
import { installConsult } from '../install';
import { ConsultationMoudle } from './consultation-moudle';
import { PushLinkFormatError } from './push-links';
import { telOrderId } from './tel-order-route';
import { RouterCenter } from '../../core';

/**
 * Both arrays are replaced before each test; the hooks read the variables when called, so they
 * write to the current ones.
 */
let banners: Array<{ text: string; onTap?: () => void }>;
let opened: unknown[];

/**
 * A zero timeout fires after the microtasks already queued, so the stream tick and the stubbed
 * openers have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The pool stub records a fixed word, the detail stub its arguments, so a test can compare the id
// and status passed on.
beforeEach(() => {
  banners = [];
  opened = [];
  installUiHooks({ showNotification: (text, _body, onTap) => banners.push({ text, onTap }) });
  registerConsultPages();
  installConsult();
  registerOpener('followup/PrescribeHomePage', async () => void opened.push('pool'));
  registerOpener('followup/PatientDetailPage', async (args) => void opened.push(args));
});

// Emptying routeStack by its length keeps the same array object, which other code may hold.
afterEach(() => {
  resetUiHooks();
  resetPageRegistryForTest();
  ConsultationMoudle.resetForTest();
  MyRouteObserver.routeStack.length = 0;
});

/** A push as the shell hands it on. */
const push = (jumpLink: string, kind: PushEventKind, alert = '') =>
  openPage('consult/dealWithPushNoti', { alert, jumpLink, kind });

/**
 * The status is set by the push handler and is not read from the link; the id stays text.
 */
const DETAIL_1024 = { consultId: '1024', orderStatus: PrescribeOrderStatus.RECEIVE_SUCCESS };

describe('follow-up push links', () => {
  // Columns: name, link, kind, alert, expected banner texts, pages opened by the tap. An empty
  // alert falls back to a fixed text for a new order but is passed on as '' for patient details.
  it.each<[string, string, PushEventKind, string, string[], unknown[]]>([
    ['new order', '/list?event=newConsult', 'receivedFromResume', '新订单', ['新订单'], ['pool']],
    [
      'new order, no alert',
      '/list?event=newConsult',
      'receivedFromResume',
      '',
      ['【复诊开药】抢单池有新订单，点击进入抢单池'],
      ['pool'],
    ],
    ['patient detail', '/patientDetails?consultId=1024', 'receivedFromResume', '', [''], [DETAIL_1024]],
    [
      'chat',
      '/IM?chatGroupId=SV1&bizType=SubsequentVisit',
      'receivedFromResume',
      '患者发来消息',
      ['患者发来消息'],
      [],
    ],
  ])(
    '%s in the foreground shows a banner whose tap opens its page',
    async (_n, link, kind, alert, texts, pages) => {
      await push(link, kind, alert);
      expect(banners.map((b) => b.text)).toEqual(texts);
      // The page must wait for the tap: until then the banner only holds the callback.
      expect(opened).toEqual([]);
      banners[0].onTap?.();
      await flush();
      expect(opened).toEqual(pages);
    },
  );

  // 1900000000000000201 lies above 2^53, so a trip through Number would change its digits. A chat
  // opens nothing even when tapped, since its callback does nothing.
  it.each<[string, string, unknown[]]>([
    ['opens the pool', '/list?event=newConsult', ['pool']],
    ['opens the patient detail', '/patientDetails?consultId=1024', [DETAIL_1024]],
    [
      'keeps a 64-bit order id whole',
      '/patientDetails?consultId=1900000000000000201',
      [{ ...DETAIL_1024, consultId: '1900000000000000201' }],
    ],
    ['opens nothing for a chat', '/IM?chatGroupId=SV1', []],
  ])('a tapped notification %s at once', async (_n, link, pages) => {
    await push(link, 'tapSystem', '提醒');
    await flush();
    expect(opened).toEqual(pages);
    expect(banners).toEqual([]);
  });

  // The rows stop at different checks: an unknown path or empty link at parsing, a missing id or
  // group in the switch, and the chat without an alert just before its banner.
  it.each([
    ['another event', '/list?event=other'],
    ['an empty consultId', '/patientDetails?consultId='],
    ['no consultId', '/patientDetails'],
    ['a chat link without its group', '/IM?bizType=SubsequentVisit'],
    ['a chat link without an alert', '/IM?chatGroupId=SV1'],
    ['a path outside the table', '/recipeDetails?consultId=1'],
    ['an empty link', ''],
  ])('ignores %s', async (_n, link) => {
    await push(link, 'receivedFromResume');
    await flush();
    expect([banners, opened]).toEqual([[], []]);
  });

  // Number() would accept all of these but "12a"; the digits-only pattern refuses all five.
  // Encoding carries the leading blank of " 12" through the URL.
  it.each(['12a', '-5', '1.5', '1e3', ' 12'])('refuses the consultId "%s" as no integer', async (id) => {
    const report = vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => undefined);
    await expect(
      push(`/patientDetails?consultId=${encodeURIComponent(id)}`, 'tapSystem'),
    ).rejects.toBeInstanceOf(PushLinkFormatError);
    expect(opened).toEqual([]);
    // The error reaches the caller as a rejection and must not be reported here as well.
    expect(report).not.toHaveBeenCalled();
  });

  it('with the pool on top tells the pool, shows the fixed banner and opens nothing', async () => {
    // A pool route on top of the stack selects the branch that ticks the stream instead of
    // offering a page.
    MyRouteObserver.routeStack.push({ name: 'followup/PrescribeHomePage' } as AppRoute<unknown>);
    const ticks: Date[] = [];
    const cancel = ConsultationMoudle.newConsultStream.subscribe((at) => ticks.push(at));
    // Called directly, not through push, because awaiting would let the queued tick run before the
    // next line shows that listeners are not called synchronously.
    ConsultationMoudle.dealWithPushNoti('新订单', '/list?event=newConsult', 'receivedFromResume');
    expect(ticks).toEqual([]);
    await flush();
    expect(ticks).toHaveLength(1);
    expect(banners.map((b) => b.text)).toEqual(['【复诊开药】抢单池有新订单，点击查看']);
    banners[0].onTap?.();
    // A tapped push still ticks the stream but adds no banner, hence 2 ticks, 1 banner and no
    // page.
    await push('/list?event=newConsult', 'tapSystem');
    await flush();
    expect([ticks.length, banners.length, opened]).toEqual([2, 1, []]);
    cancel();
    // After cancel a further push leaves the count at 2.
    await push('/list?event=newConsult', 'tapSystem');
    await flush();
    expect(ticks).toHaveLength(2);
  });
});

describe('the telephone order route', () => {
  // Whole numbers and digit strings come out as text; a fraction or an object holding the id gives
  // undefined.
  it.each([
    [57, '57'],
    ['1900000000000000201', '1900000000000000201'],
    [57.5, undefined],
    ['57x', undefined],
    [undefined, undefined],
    [{ consultId: 57 }, undefined],
  ])('takes %j as order id %s', (args, id) => {
    expect(telOrderId(args)).toBe(id);
  });

  it('builds the registered order detail with the id, and the blank page for a bad argument', async () => {
    // The stub page prints its consultId, so "order 57" proves that the numeric argument reached
    // the page.
    registerPage('treatment/TelOrderDetailPage', async () => ({
      default: ({ consultId }: { consultId: string }) => <p>order {consultId}</p>,
    }));
    const build = (args: unknown) =>
      new RouterCenter().generater({ name: 'consult/tel/orderDetal', arguments: args })(args);
    render(<>{build(57)}</>);
    expect(await screen.findByText('order 57')).toBeTruthy();
    // The spy is set after the good render, so only the bad argument can satisfy the check.
    const report = vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => undefined);
    render(<>{build('x')}</>);
    await waitFor(() => expect(report).toHaveBeenCalled());
    expect(screen.getAllByTestId('blank-page').length).toBeGreaterThan(0);
  });
});
