import { registerOpener } from '../core';
import type { PrescribeOrderStatus } from './models';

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

/** Registers the area's pages and entry points; gives their removals. */
export function registerConsultPages(): Array<() => void> {
  return [
    registerOpener('consult/dealWithPushNoti', async ({ alert, jumpLink, kind }) => {
      const { ConsultationMoudle } = await import('./entry/consultation-moudle');
      ConsultationMoudle.dealWithPushNoti(alert, jumpLink, kind);
      return undefined;
    }),
  ];
}
