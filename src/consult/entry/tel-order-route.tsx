import { Suspense, useEffect } from 'react';
import { BlankPage, registeredPage, reportErrorAndLog } from '../../core';

/** The order id of the named route's arguments: an integer, or its decimal text. */
export function telOrderId(args: unknown): string | undefined {
  if (typeof args === 'number' && Number.isSafeInteger(args)) return String(args);
  if (typeof args === 'string' && /^\d+$/.test(args)) return BigInt(args).toString();
  return undefined;
}

/**
 * The telephone order detail of the route's arguments, which must be an integer order id; any
 * other argument is reported and gives the blank page.
 */
export default function TelOrderDetailRoute({ args }: { args: unknown }) {
  const consultId = telOrderId(args);
  useEffect(() => {
    if (consultId === undefined)
      reportErrorAndLog(
        new TypeError(`consult/tel/orderDetal needs an integer order id, got ${typeof args}`),
      );
  }, [consultId, args]);
  if (consultId === undefined) return <BlankPage />;
  const Page = registeredPage('treatment/TelOrderDetailPage');
  if (!Page) return <BlankPage />;
  return (
    <Suspense fallback={<BlankPage />}>
      <Page consultId={consultId} />
    </Suspense>
  );
}
