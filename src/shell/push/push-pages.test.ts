/*
 * Checks which page name, arguments and open mode the push pages hand to the page registry.
 * Openers registered under the expected names record what reaches them, so no real area has to
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPageRegistryForTest, registerOpener } from '../../core';
import * as core from '../../core';
import { lazyPushPages } from './push-pages';

afterEach(() => {
  vi.restoreAllMocks();
  // The registry is shared between tests, so openers are dropped after each one.
  resetPageRegistryForTest();
});

describe('pages of other areas', () => {
  it('opens the consultation tab over the home page with its tabs', async () => {
    const seen: unknown[] = [];
    // Arguments and mode go into one flat list, hence the two entries expected below.
    registerOpener('treatment/Treatment', async (args, mode) => void seen.push(args, mode));
    await lazyPushPages.openTreatment(2, 0);
    expect(seen).toEqual([{ remote: false, initialIndex: 2, initialList: 0 }, 'overHome']);
  });

  it('hands follow-up visit links to the consultation module', async () => {
    const seen: unknown[] = [];
    registerOpener('consult/dealWithPushNoti', async (args) => void seen.push(args));
    await lazyPushPages.consultationPushNoti('新订单', '/list?event=newConsult', 'receivedFromResume');
    expect(seen).toEqual([
      { alert: '新订单', jumpLink: '/list?event=newConsult', kind: 'receivedFromResume' },
    ]);
  });

  it('opens the visit order detail by name with its order id', async () => {
    // The spy still calls the real function, so the name needs a registered opener as well.
    const open = vi.spyOn(core, 'openPage');
    registerOpener('nursing/VisitOrderDetailPage', async () => undefined);
    await lazyPushPages.openVisitOrderDetail('o-1');
    expect(open).toHaveBeenCalledWith('nursing/VisitOrderDetailPage', { orderId: 'o-1' }, 'overHome');
  });
});
