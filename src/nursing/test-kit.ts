// Shared set-up of the home-visit tests against the platform stand-in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { UserInfo, UserinfoModel, httpSettings, installUiHooks } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn } from '../../sandbox/test-kit';

export const NURSE_ID = '1000000000000000002';
export const NURSE = { phone: '13800000002', password: 'Nurse@2026' };

/** Seeded orders of the nurse, by status; OTHER_NURSE's belongs to someone else. */
export const ORDERS = {
  WAIT_CONFIRM: '8100000000000000001',
  WAIT_DEPARTURE: '8100000000000000002',
  WAIT_ARRIVE: '8100000000000000003',
  SERVICE_WAIT_BEGIN: '8100000000000000004',
  SERVICE_WAIT_FINISH: '8100000000000000005',
  ORDER_WAIT_FINISH: '8100000000000000006',
  ORDER_FINISHED: '8100000000000000007',
  ORDER_CANCEL: '8100000000000000008',
  REASSIGNED: '8100000000000000009',
  OTHER_NURSE: '8100000000000000090',
} as const;

/** Request paths of the stand-in. */
export const PATHS = {
  list: '/v1/ms-chenghe-hospital/v1/doctorVisitOrder/doctor/page',
  detail: (orderId: string) => `/v1//ms-chenghe-hospital/v1/doctorVisitOrder/doctor/${orderId}`,
  status: '/v1//ms-chenghe-hospital/v1/doctorVisitOrder/updateStatus',
  info: '/v1//ms-chenghe-hospital/v1/doctorVisitOrder/update',
  finish: '/v1//ms-chenghe-hospital/v1/doctorVisitOrder/orderFinished',
  attachments: '/v1//ms-chenghe-hospital/v1/orderAttach/saveBatch',
  consumables: '/v1//ms-chenghe-hospital/v1/orderConsumable/list',
  saveConsumables: '/v1//ms-chenghe-hospital/v1/orderConsumable/saveOrUpdateBatch',
  catalogue: '/v1//ms-chenghe-hospital/v1/consumable/consumableList',
  upload: '/v1/ms-dax-material/v3/file/uploadMultipleFile',
  position: '/v1/ms-chenghe-hospital/v1/longitudeLatitude/insert',
} as const;

/** The nurse's user and hospital records, as sign-in stores them. */
export function storeNurseRecords(): void {
  UserInfo.updateUserInfoV3(
    new UserinfoModel({ iuid: NURSE_ID, duid: '2000000000000000002', userName: '周禾', staffNo: 'N20001' }),
  );
}

export interface NursingBed {
  sb: RunningSandbox;
  toasts: string[];
  /** Requests of the running test to a path. */
  logged(path: string): RunningSandbox['ctx']['log'];
  /** The next answer of a route, once. */
  script(method: string, path: string, status: number, body?: unknown): void;
  /** The stand-in's copy of an order. */
  order(orderId: string): Record<string, any>;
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
    (bed.sb.ctx.db.nursing.orders as Record<string, any>[]).find((o) => o.orderId === orderId)!;
  return bed;
}
