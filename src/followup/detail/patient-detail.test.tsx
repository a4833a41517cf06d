/*
 * Checks the choice of bar buttons, the cubit and the drawn page against mocked services. deps
 * builds a full set of services whose answers can be overridden one by one, and returns the mocks
 * and the event stream so that a test can count calls and push room events. Cubit tests load
 * through initData before they act, because most methods look at the loaded order. Page tests
 * mount the page, click buttons by their text and read toasts and routes from the mounted result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoctorPowerModel, type RtcEvent } from '../../core';
import {
  CommentModel,
  ConsultRoomInfoModel,
  PrescribeOrderStatus,
  type PrescribeOrderModel,
} from '../../consult';
import { AppLifecycle, FakeClock, Stream, installClock } from '../../platform';
import { followUpOrder, mountPage, type MountedPage } from '../test-kit';
import { detailBar } from './detail-bar';
import type { RecipeFlowDeps } from './make-recipe';
import { PatientDetailCubit, type DetailApi, type DetailDeps } from './patient-detail-cubit';
import PatientDetailPage from './patient-detail-page';

/** A detail service that answers `order` for both reads. */
function deps(order: PrescribeOrderModel, over: Partial<DetailApi> = {}) {
  const events = new Stream<RtcEvent>();
  const api: DetailApi = {
    orderDetail: vi.fn(async () => order),
    orderDetailAndStatus: vi.fn(async () => order),
    getChatGroupUnreadCount: vi.fn(async () => 0),
    reception: vi.fn(async () => undefined),
    finishRecipe: vi.fn(async () => undefined),
    exitConsult: vi.fn(async () => undefined),
    getConsultRoomInfo: vi.fn(async () => undefined),
    updateConsultRoomInfo: vi.fn(async () => undefined),
    checkOrderHasComment: vi.fn(async () => undefined),
    ...over,
  };
  const d: DetailDeps = {
    api,
    getConsultRoomConfig: vi.fn(async () => ({ sign: 's' })),
    createRoom: vi.fn(async () => null),
    // Events go through a Stream, so a test can see both that they arrive and that closing the
    // cubit ends the subscription.
    roomInfoEvents: (l) => events.subscribe(l),
    // With this answer the mini-program route never launches a link and ends in its toast.
    canLaunchUrl: async () => false,
    launchUrl: async () => false,
  };
  return { deps: d, api, events };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates,
 * without advancing the fake clock.
 */
const flush = () => act(async () => {});

describe('bottom bar', () => {
  const room1 = new ConsultRoomInfoModel(1);
  // Columns are the name, order fields, status, room, expected top button and expected row. The
  // approved recipe is paired with room1 on purpose: an order with a recipe gets no top button
  // even when the room's status is 1.
  it.each([
    ['a pool order', {}, 'WAIT_RECEIVE', undefined, undefined, ['grab']],
    ['a grabbed order without recipe', {}, 'RECEIVE_SUCCESS', undefined, undefined, ['contact', 'prescribe']],
    ['a video order', { contactWay: 2 }, 'RECEIVE_SUCCESS', undefined, undefined, ['contact', 'videoRoom']],
    [
      'a video order whose room is up',
      { contactWay: 2 },
      'RECEIVE_SUCCESS',
      room1,
      'prescribe',
      ['contact', 'videoRoom'],
    ],
    [
      'an approved recipe, video or not',
      { contactWay: 2, recipeId: 'R', recipeStatus: 'USED' },
      'RECEIVE_SUCCESS',
      room1,
      undefined,
      ['contact', 'finish'],
    ],
    [
      'a video order under review',
      { contactWay: 2, recipeId: 'R', recipeStatus: 'AUTHORISING' },
      'RECEIVE_SUCCESS',
      undefined,
      undefined,
      ['contact', 'miniProgramRoom'],
    ],
    [
      'a recipe under review',
      { recipeId: 'R', recipeStatus: 'AUTHORISING' },
      'RECEIVE_SUCCESS',
      undefined,
      undefined,
      ['contact'],
    ],
    ['a cancelled order', {}, 'CANCELED', undefined, undefined, ['contact']],
  ])('%s', (_, fields, status, room, top, row) => {
    const bar = detailBar(followUpOrder({ ...fields, status }), room, false);
    // toEqual ignores undefined properties, so a cancelled order's bar, which has no top key at
    // all, still matches a top of undefined.
    expect(bar).toEqual({ top, row });
  });
});

describe('the detail holder', () => {
  it.each([
    ['a pool order is left when the page closes', PrescribeOrderStatus.WAIT_RECEIVE, 'WAIT_RECEIVE', 1],
    ['a grabbed order is not', PrescribeOrderStatus.RECEIVE_SUCCESS, 'RECEIVE_SUCCESS', 0],
  ])('%s', async (_, opened, status, leaves) => {
    const { deps: d, api } = deps(followUpOrder({ status }));
    // The status appears twice because it is used twice: the opened one selects which read is
    // made, the loaded order's one decides whether close calls exitConsult.
    const cubit = new PatientDetailCubit('30001', opened, d);
    // Without this load close would see no order and would not call exitConsult even in the pool
    // case.
    await cubit.initData();
    await cubit.close();
    expect(api.exitConsult).toHaveBeenCalledTimes(leaves);
    expect(
      opened === PrescribeOrderStatus.WAIT_RECEIVE ? api.orderDetail : api.orderDetailAndStatus,
    ).toHaveBeenCalled();
  });

  it('failed unread and room look-ups keep the last values and reject nothing', async () => {
    // Both fields are needed to reach the failing mocks: the unread look-up returns early without
    // a chat group, the room look-up without contact way 2.
    const { deps: d } = deps(followUpOrder({ chatGroupId: 'G1', contactWay: 2 }), {
      getChatGroupUnreadCount: vi.fn(async () => {
        throw new Error('network');
      }),
      getConsultRoomInfo: vi.fn(async () => {
        throw new Error('network');
      }),
    });
    const cubit = new PatientDetailCubit('30001', PrescribeOrderStatus.RECEIVE_SUCCESS, d);
    await cubit.initData();
    await expect(cubit.getUnreadCount()).resolves.toBeUndefined();
    await expect(cubit.getConsultRoomInfo()).resolves.toBeUndefined();
    // These are the starting values of the state, so neither failure has emitted anything in their
    // place.
    expect([cubit.state.unreadCount, cubit.state.roomInfoModel]).toEqual([0, undefined]);
    await cubit.close();
  });

  it('reports only its own order’s room, its id compared as text', async () => {
    const { deps: d, api, events } = deps(followUpOrder({ id: 123, contactWay: 2 }));
    const cubit = new PatientDetailCubit('123', PrescribeOrderStatus.RECEIVE_SUCCESS, d);
    await cubit.initData();
    events.add({ consultId: '124', roomId: 'r0', rtoken: 't0' });
    // The number 123 becomes '123' before the comparison and matches, while '124' above is
    // dropped; hence one report for two events.
    events.add({ consultId: 123, roomId: 'r1', rtoken: 't1' });
    expect(api.updateConsultRoomInfo).toHaveBeenCalledTimes(1);
    expect(api.updateConsultRoomInfo).toHaveBeenCalledWith('123', 'r1', 't1');
    await cubit.close();
    // The id matches this time, so only the ended subscription can keep the count at one.
    events.add({ consultId: '123', roomId: 'r2', rtoken: 't2' });
    expect(api.updateConsultRoomInfo).toHaveBeenCalledTimes(1);
  });

  it('asks for the room configuration again while it lacks a sign, then opens the room', async () => {
    const { deps: d } = deps(followUpOrder({ contactWay: 2 }));
    // The first answer has no sign, so the first attempt stops with a toast; the second answer has
    // one and opens the room.
    vi.mocked(d.getConsultRoomConfig)
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ sign: 's', appId: 'a' });
    const cubit = new PatientDetailCubit('30001', PrescribeOrderStatus.RECEIVE_SUCCESS, d);
    await cubit.initData();
    await cubit.goVideoCallRoomUseSDK();
    expect(d.createRoom).not.toHaveBeenCalled();
    await cubit.goVideoCallRoomUseSDK();
    // The signed configuration is still on the state object, so this call fetches nothing: three
    // attempts, two fetches.
    await cubit.goVideoCallRoomUseSDK();
    expect(d.getConsultRoomConfig).toHaveBeenCalledTimes(2);
    // consultId is not in the fetched answer; the cubit adds it to its copy before opening the
    // room.
    expect(d.createRoom).toHaveBeenLastCalledWith({ sign: 's', appId: 'a', consultId: '30001' });
    await cubit.close();
  });
});

describe('the detail page', () => {
  let mounted: MountedPage;
  afterEach(() => mounted.restore());

  function flow(over: Partial<RecipeFlowDeps> = {}): RecipeFlowDeps {
    const power = new DoctorPowerModel();
    // makeRecipe stops with a toast unless this right is set, so the default flow must grant it.
    power.prescribe = true;
    return {
      getPowerOfdoctor: vi.fn(async () => power),
      confirmFollowUp: vi.fn(async () => true),
      writeRecord: vi.fn(async () => '9001'),
      writeRecipe: vi.fn(async () => undefined),
      ...over,
    };
  }

  /** Draws the detail of order 30001 in this status. */
  const openDetail = (
    orderStatus: PrescribeOrderStatus,
    d: DetailDeps,
    recipeFlow?: RecipeFlowDeps,
    options?: { strict?: boolean },
  ) =>
    mountPage(
      <PatientDetailPage consultId="30001" orderStatus={orderStatus} deps={d} recipeFlow={recipeFlow} />,
      options,
    );

  it('a failed rights request closes the overlay, says why and goes no further', async () => {
    const { deps: d } = deps(followUpOrder());
    const recipe = flow({
      getPowerOfdoctor: vi.fn(async () => {
        throw new Error('网络不给力，请稍后再试');
      }),
    });
    mounted = openDetail(PrescribeOrderStatus.RECEIVE_SUCCESS, d, recipe, { strict: true });
    fireEvent.click(await screen.findByRole('button', { name: '立即开方' }));
    // Even with the strict option on the mount, the order must have been read just once.
    expect(d.api.orderDetailAndStatus).toHaveBeenCalledTimes(1);
    await flush();
    expect(mounted.toasts.loading).toBe(false);
    expect(mounted.toasts.texts.at(-1)).toContain('网络不给力，请稍后再试');
    // The rights come before the question, so a failure there must return before the doctor is
    // asked anything.
    expect(recipe.confirmFollowUp).not.toHaveBeenCalled();
  });

  it('writes the record once: a second attempt goes straight to the prescription editor', async () => {
    const fake = new FakeClock();
    // The reload delay runs on the installed clock, so the fake must be in place before the first
    // click.
    const restoreClock = installClock(fake);
    try {
      const { deps: d } = deps(followUpOrder());
      const recipe = flow();
      mounted = openDetail(PrescribeOrderStatus.RECEIVE_SUCCESS, d, recipe);
      await flush();
      for (let i = 0; i < 2; i++) {
        fireEvent.click(screen.getByRole('button', { name: '立即开方' }));
        // This equals RELOAD_DELAY_MS, so the wait ends, the order is read again and the button is
        // there for the next round.
        await act(() => fake.advance(2000));
      }
      expect(recipe.writeRecord).toHaveBeenCalledTimes(1);
      // The reloaded order still carries no record id, so the second '9001' comes from the one the
      // cubit remembered after the first attempt.
      expect(vi.mocked(recipe.writeRecipe).mock.calls.map((c) => c[1])).toEqual(['9001', '9001']);
      expect(mounted.toasts.loading).toBe(false);
    } finally {
      // Restoring in finally keeps the fake clock out of later tests even when an expectation
      // fails.
      restoreClock();
    }
  });

  it('asks for the evaluation of a finished order once per load, not on every redraw', async () => {
    // Contact way 2 is needed here, since the room look-up does nothing for other orders.
    const finished = followUpOrder({ status: 'FINISHED', contactWay: 2 });
    let status = 0;
    const { deps: d, api } = deps(finished, {
      checkOrderHasComment: vi.fn(async () => new CommentModel(5, ['耐心'])),
      // each look-up brings another room state, and so a redraw
      getConsultRoomInfo: vi.fn(async () => new ConsultRoomInfoModel(++status)),
    });
    mounted = openDetail(PrescribeOrderStatus.FINISHED, d);
    expect(await screen.findByRole('button', { name: '查看评价' })).toBeInTheDocument();
    for (let i = 0; i < 3; i++) {
      act(() => AppLifecycle.report('paused'));
      act(() => AppLifecycle.report('resumed'));
      await flush();
    }
    // One look-up follows the load and one follows each of the three resumes, 1 + 3 = 4; pausing
    // asks for nothing.
    expect(api.getConsultRoomInfo).toHaveBeenCalledTimes(4);
    // The redraws keep the same order object, so the effect behind this request does not run
    // again.
    expect(api.checkOrderHasComment).toHaveBeenCalledTimes(1);
  });

  it('an order another doctor took says so, then the detail closes', async () => {
    const { OtherOrderedException } = await import('../../consult');
    const { deps: d } = deps(followUpOrder({ status: 'WAIT_RECEIVE' }), {
      reception: vi.fn(async () => {
        throw new OtherOrderedException();
      }),
    });
    mounted = openDetail(PrescribeOrderStatus.WAIT_RECEIVE, d);
    const { registerOpener, resetPageRegistryForTest } = await import('../../core');
    registerOpener('treatment/GetOrderDialog', async () => true);
    try {
      fireEvent.click(await screen.findByRole('button', { name: '确认抢单' }));
      fireEvent.click(await screen.findByText('确认'));
      // Only home remains, which shows that the detail's own route was closed after the failed
      // grab.
      await waitFor(() => expect(mounted.nav.routes.map((r) => r.name)).toEqual(['home']));
      // reception puts the overlay up and does not lower it when its request fails, so this checks
      // that the grab flow did.
      expect(mounted.toasts.loading).toBe(false);
    } finally {
      // The registered opener outlives the mounted page, so it is cleared here rather than left
      // for other tests.
      resetPageRegistryForTest();
    }
  });
});
