import { createElement, lazy, Suspense } from 'react';
import { BlankPage, ConsultRouterGenerater, RouterCenter, type PageBuilder } from '../core';
import { registerConsultPages } from './routes';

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
  registerConsultPages();
  ConsultRouterGenerater.register(RouterCenter.consult.telOrderDetal, telOrderDetail);
}
