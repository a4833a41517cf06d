import { createElement, lazy, Suspense } from 'react';
import { BlankPage, ConsultRouterGenerater, RouterCenter, registerArea, type PageBuilder } from '../core';

const TelOrderDetailRoute = lazy(() => import('./entry/tel-order-route'));

/** "consult/tel/orderDetal": the telephone order detail of the integer order id in the arguments. */
const telOrderDetail: PageBuilder = (args) =>
  createElement(
    Suspense,
    { fallback: createElement(BlankPage) },
    createElement(TelOrderDetailRoute, { args }),
  );

/** Installs the consultation rooms: registers its pages, entry points and route. Called once by start-up. */
export function installConsult(): void {
  registerArea('consult', async () => (await import('./routes')).registerConsultPages());
  ConsultRouterGenerater.register(RouterCenter.consult.telOrderDetal, telOrderDetail);
}
