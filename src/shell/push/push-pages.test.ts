import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '../../core';
import { lazyPushPages } from './push-pages';

function Treatment() {
  return null;
}
const dealWithPushNoti = vi.fn();

vi.mock('../../treatment/index', () => ({ Treatment }));
vi.mock('../../consult/index', () => ({ ConsultationMoudle: { dealWithPushNoti } }));
vi.mock('../../nursing/index', () => ({ VisitOrderDetailPage: undefined }));

afterEach(() => vi.restoreAllMocks());

describe('pages of other areas', () => {
  it('opens the consultation tab over the home page with its tabs', async () => {
    const push = vi.spyOn(RouteHelper, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    await lazyPushPages.openTreatment(2, 0);
    const page = push.mock.calls[0][0] as ReactElement;
    expect(isValidElement(page) && page.type).toBe(Treatment);
    expect(page.props).toEqual({ remote: false, initialIndex: 2, initialList: 0 });
  });

  it('hands follow-up visit links to the consultation module', async () => {
    await lazyPushPages.consultationPushNoti('新订单', '/list?event=newConsult', 'receivedFromResume');
    expect(dealWithPushNoti).toHaveBeenCalledWith('新订单', '/list?event=newConsult', 'receivedFromResume');
  });

  it('fails, opening nothing, while an area does not provide its page', async () => {
    const push = vi.spyOn(RouteHelper, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    await expect(lazyPushPages.openVisitOrderDetail('o-1')).rejects.toThrow(
      'VisitOrderDetailPage is not available',
    );
    expect(push).not.toHaveBeenCalled();
  });
});
