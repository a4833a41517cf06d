import { openPage } from '../../core';
import type { JmessageType } from './jmessage-type';

/** The pages and handlers of other areas that a push leads to. */
export interface PushPages {
  /** The consultation tab as a page, at a sub-tab and inner list tab. */
  openTreatment(initialIndex: number, initialList: number): Promise<unknown>;
  openWallet(): Promise<unknown>;
  openVisitOrderDetail(orderId: string): Promise<unknown>;
  openPrescribeHome(): Promise<unknown>;
  /** A follow-up visit link: a banner first while the app runs, at once when tapped. */
  consultationPushNoti(alert: string, jumpLink: string, kind: JmessageType): Promise<unknown>;
}

/** The areas' pages, opened over the home page through the page registry. */
export const lazyPushPages: PushPages = {
  openTreatment: (initialIndex, initialList) =>
    openPage('treatment/Treatment', { remote: false, initialIndex, initialList }, 'overHome'),
  openWallet: () => openPage('wallet/Mywallet', undefined, 'overHome'),
  openVisitOrderDetail: (orderId) => openPage('nursing/VisitOrderDetailPage', { orderId }, 'overHome'),
  openPrescribeHome: () => openPage('followup/PrescribeHomePage', undefined, 'overHome'),
  consultationPushNoti: (alert, jumpLink, kind) =>
    openPage('consult/dealWithPushNoti', { alert, jumpLink, kind }),
};
