import { ConsultRouterGenerater, RouterCenter, registerOpener } from '../core';
import type { PrescribeOrderStatus } from './models';
import { ConsultationMoudle } from './entry/consultation-moudle';
import { telOrderDetailBuilder } from './entry/tel-order-route';

// Pages of the consultation rooms, and the pages of other areas that the consultation entry
// points open by name (they open the blank page until their areas register them).

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** The follow-up order detail: the order's id and its status as the opener knows it. */
    'followup/PatientDetailPage': { consultId: string; orderStatus: PrescribeOrderStatus };
    /** The telephone order detail of an order. */
    'treatment/TelOrderDetailPage': { consultId: string };
  }
}

/** Registers the area's pages and entry points. */
export function registerConsultPages(): Array<() => void> {
  return [
    registerOpener('consult/dealWithPushNoti', async ({ alert, jumpLink, kind }) => {
      ConsultationMoudle.dealWithPushNoti(alert, jumpLink, kind);
      return undefined;
    }),
    ConsultRouterGenerater.register(RouterCenter.consult.telOrderDetal, telOrderDetailBuilder),
  ];
}
