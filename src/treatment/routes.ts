import { registerPage } from '../core';
import type { WireMap } from '../core';
import type { CommentModel, ConsultType } from '../consult';
import type { OrderSubTabProps } from './tab/order-sub-tabs';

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
    /** The telephone order detail of an order. */
    'treatment/TelOrderDetailPage': { consultId: string };
    /** The advice of a video order; with `isEnd` saving also ends the order. */
    'treatment/AdviceSuggesPage': { orderId: string; isEnd?: boolean };
    /** The advice of a telephone order: new (consultId) or shown (adviceId, or the texts). */
    'treatment/AdviceSuggesPageV2': {
      /** The telephone order of a new advice. */
      consultId?: string;
      consultType?: ConsultType;
      /** An existing advice to show. */
      adviceId?: string;
      isEnd?: boolean;
      /** The texts of an existing advice to show. */
      diagnose?: string;
      medicine?: string;
    };
    /** The advice of a text consultation: new (orderId) or shown (the texts). */
    'treatment/AdviceSuggesPageForText': {
      orderId?: string;
      isEnd: boolean;
      diagnose?: string;
      medicine?: string;
    };
    /** The free-clinic programmes. */
    'treatment/FreeClinic': void;
    /** One programme and the doctor's entry in it (the page changes the entry's status). */
    'treatment/FreeClinicDetail': { position: number; programme: WireMap; entry: WireMap };
    /** The consultation tab's sub-tabs after the text consultations, embedded in it. */
    'treatment/TelSubTab': OrderSubTabProps;
    'treatment/VideoSubTab': OrderSubTabProps;
    'treatment/FreeClinicOrders': void;
    'treatment/RemoteConsulationPage': void;
  }
  interface PageResults {
    /** True on "确定"; nothing when closed. */
    'treatment/GetOrderDialog': boolean;
    /** True once moved, false after "取消" or without a free time. */
    'treatment/ReservationBottomSheet': boolean;
    /** True once the withdrawal went through. */
    'treatment/WithdrawalPage': boolean;
    /** Once the order is ended. */
    'treatment/AdviceSuggesPage': { needRefresh: true };
    /** The new advice's id, or true when the answer named none. */
    'treatment/AdviceSuggesPageV2': string | true;
    'treatment/AdviceSuggesPageForText': true;
  }
}

const advice = () => import('./advice/advice-pages');
const freeClinic = () => import('./free-clinic/free-clinic-pages');
/** The sub-tabs that the consultation tab does not draw first: they load once it is drawn. */
export const orderSubTabs = () => import('./tab/order-sub-tabs');
export const freeClinicOrders = () => import('./free-clinic/free-clinic-orders');
export const remoteConsultations = () => import('./tab/remote-consulation-page');

/** Registers the area's pages with the page registry. */
export function registerTreatmentPages(): void {
  registerPage('treatment/GetOrderDialog', () => import('./dialogs/get-order-dialog'), { kind: 'dialog' });
  registerPage('treatment/ReservationBottomSheet', () => import('./dialogs/reservation-bottom-sheet'), {
    kind: 'sheet',
  });
  registerPage('treatment/EvaluatePage', () => import('./evaluate/evaluate-page'));
  registerPage('treatment/WithdrawalPage', () => import('./withdrawal/withdrawal-page'));
  registerPage('treatment/TelOrderDetailPage', () => import('./telephone/tel-order-detail-page'));
  registerPage('treatment/AdviceSuggesPage', async () => ({ default: (await advice()).AdviceSuggesPage }));
  registerPage('treatment/AdviceSuggesPageV2', async () => ({
    default: (await advice()).AdviceSuggesPageV2,
  }));
  registerPage('treatment/AdviceSuggesPageForText', async () => ({
    default: (await advice()).AdviceSuggesPageForText,
  }));
  registerPage('treatment/Treatment', () => import('./tab/treatment-page'));
  registerPage('treatment/FreeClinic', async () => ({ default: (await freeClinic()).FreeClinic }));
  registerPage('treatment/FreeClinicDetail', async () => ({
    default: (await freeClinic()).FreeClinicDetail,
  }));
  registerPage('treatment/TelSubTab', async () => ({ default: (await orderSubTabs()).TelSubTab }));
  registerPage('treatment/VideoSubTab', async () => ({ default: (await orderSubTabs()).VideoSubTab }));
  registerPage('treatment/FreeClinicOrders', async () => ({
    default: (await freeClinicOrders()).FreeClinicOrders,
  }));
  registerPage('treatment/RemoteConsulationPage', async () => ({
    default: (await remoteConsultations()).RemoteConsulationPage,
  }));
}
