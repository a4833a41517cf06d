// Shared set-up of the home-visit tests against the platform stand-in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { httpSettings, installUiHooks } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn } from '../../sandbox/test-kit';
import { NURSE, storeNurseRecords } from './nurse-test-kit';

export { NURSE_ID, NURSE, ORDERS, PATHS, storeNurseRecords } from './nurse-test-kit';

export interface NursingBed {
  sb: RunningSandbox;
  toasts: string[];
  /** Requests of the running test to a path. */
  logged(path: string): RunningSandbox['ctx']['log'];
  /** The next answer of a route, once. */
  script(method: string, path: string, status: number, body?: unknown): void;
  /** The stand-in's copy of an order. */
  order(orderId: string): Record<string, unknown>;
}

/**
 * A stand-in for the calling file and a fresh sign-in of the nurse before each test, with the
 * first API host pointed at it and her records in memory. Call at the top level of a node test.
 */
export function setUpNursingBed(): NursingBed {
  const bed = { toasts: [] as string[] } as NursingBed;
  beforeAll(async () => {
    bed.sb = await startSandbox(0);
  });
  afterAll(() => bed.sb.close());
  beforeEach(async () => {
    const token = await resetAndSignIn(bed.sb.url, NURSE.phone, NURSE.password);
    const core = setUpCoreTest({}, token);
    Object.assign(httpSettings, { apiHostV1Prod: `${bed.sb.url}/v1/`, apiHostV2Prod: `${bed.sb.url}/v2/` });
    bed.toasts = core.toasts;
    installUiHooks({ toast: (t) => bed.toasts.push(t) });
    storeNurseRecords();
    bed.sb.ctx.log.length = 0;
  });
  bed.logged = (path) => bed.sb.ctx.log.filter((r) => r.path === path);
  bed.script = (method, path, status, body) =>
    bed.sb.ctx.scripts.push({ method, path, status, body, times: 1 });
  bed.order = (orderId) =>
    (bed.sb.ctx.db.nursing.orders as Record<string, unknown>[]).find((o) => o.orderId === orderId)!;
  return bed;
}
