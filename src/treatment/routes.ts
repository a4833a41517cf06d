import { registerPage } from '../core';
import type { CommentModel, ConsultType } from '../consult';

// Pages of the consultation tab and orders: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** The confirmation before taking an order: grab (default) or accept ("是否确认接诊？"). */
    'treatment/GetOrderDialog': { isGrab?: boolean };
    /** Moves a telephone consultation's reservation to another free slot. */
    'treatment/ReservationBottomSheet': {
      consultId: string;
      consultType: ConsultType;
      reservationId: string;
    };
    /** The patient's evaluation of a finished order. */
    'treatment/EvaluatePage': { comment: CommentModel };
    /** Hands an order back with a reason ("0" as the id when the opener holds no order). */
    'treatment/WithdrawalPage': { consultId: string; consultType: ConsultType };
  }
  interface PageResults {
    /** True on "确定"; nothing when closed. */
    'treatment/GetOrderDialog': boolean;
    /** True once moved, false after "取消" or without a free time. */
    'treatment/ReservationBottomSheet': boolean;
    /** True once the withdrawal went through. */
    'treatment/WithdrawalPage': boolean;
  }
}

const pages = () => import('./pages');

/** Registers the area's pages with the page registry. */
export function registerTreatmentPages(): void {
  registerPage('treatment/GetOrderDialog', async () => ({ default: (await pages()).GetOrderDialog }), {
    kind: 'dialog',
  });
  registerPage(
    'treatment/ReservationBottomSheet',
    async () => ({ default: (await pages()).ReservationBottomSheet }),
    { kind: 'sheet' },
  );
  registerPage('treatment/EvaluatePage', async () => ({ default: (await pages()).EvaluatePage }));
  registerPage('treatment/WithdrawalPage', async () => ({ default: (await pages()).WithdrawalPage }));
}
