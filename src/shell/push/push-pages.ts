import { createElement, type ComponentType } from 'react';
import { RouteHelper } from '../../core';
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

type Module = Record<string, unknown>;

async function exported<T>(load: () => Promise<unknown>, name: string): Promise<T> {
  const value = ((await load()) as Module)[name];
  if (value === undefined || value === null) throw new Error(`${name} is not available`);
  return value as T;
}

/** Opens a page over the home page: every route between them goes. */
async function openOverHome(load: () => Promise<unknown>, name: string, props: Record<string, unknown> = {}) {
  const Page = await exported<ComponentType<any>>(load, name);
  return RouteHelper.pushAndRemoveUntil(createElement(Page, props));
}

interface ConsultationModule {
  dealWithPushNoti(alert: string, jumpLink: string, kind: JmessageType): unknown;
}

/** The areas' pages, loaded when a push needs them. */
export const lazyPushPages: PushPages = {
  openTreatment: (initialIndex, initialList) =>
    openOverHome(() => import('../../treatment/index'), 'Treatment', {
      remote: false,
      initialIndex,
      initialList,
    }),
  openWallet: () => openOverHome(() => import('../../wallet/index'), 'Mywallet'),
  openVisitOrderDetail: (orderId) =>
    openOverHome(() => import('../../nursing/index'), 'VisitOrderDetailPage', { orderId }),
  openPrescribeHome: () => openOverHome(() => import('../../followup/index'), 'PrescribeHomePage'),
  consultationPushNoti: async (alert, jumpLink, kind) => {
    const module = await exported<ConsultationModule>(
      () => import('../../consult/index'),
      'ConsultationMoudle',
    );
    return module.dealWithPushNoti(alert, jumpLink, kind);
  },
};
