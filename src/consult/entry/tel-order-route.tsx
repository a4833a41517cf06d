import { Suspense } from 'react';
import { BlankPage, registeredPage, reportErrorAndLog, type PageBuilder } from '../../core';

/** The order id of the named route's arguments: an integer, or its decimal text. */
export function telOrderId(args: unknown): string | undefined {
  if (typeof args === 'number' && Number.isSafeInteger(args)) return String(args);
  if (typeof args === 'string' && /^\d+$/.test(args)) return BigInt(args).toString();
  return undefined;
}

/**
 * "consult/tel/orderDetal": the telephone order detail of the integer order id in the arguments;
 * any other argument is reported and gives the blank page.
 */
export const telOrderDetailBuilder: PageBuilder = (args) => {
  const consultId = telOrderId(args);
  if (consultId === undefined) {
    reportErrorAndLog(new TypeError(`consult/tel/orderDetal needs an integer order id, got ${typeof args}`));
    return <BlankPage />;
  }
  const Page = registeredPage('treatment/TelOrderDetailPage');
  if (!Page) return <BlankPage />;
  return (
    <Suspense fallback={<BlankPage />}>
      <Page consultId={consultId} />
    </Suspense>
  );
};
