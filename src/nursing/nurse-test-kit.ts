// The nurse and her seeded orders, for the stand-in tests and the page tests alike.
import { UserInfo, UserinfoModel } from '../core';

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
  detail: (orderId: string) => `/v1/ms-chenghe-hospital/v1/doctorVisitOrder/doctor/${orderId}`,
  status: '/v1/ms-chenghe-hospital/v1/doctorVisitOrder/updateStatus',
  info: '/v1/ms-chenghe-hospital/v1/doctorVisitOrder/update',
  finish: '/v1/ms-chenghe-hospital/v1/doctorVisitOrder/orderFinished',
  attachments: '/v1/ms-chenghe-hospital/v1/orderAttach/saveBatch',
  consumables: '/v1/ms-chenghe-hospital/v1/orderConsumable/list',
  saveConsumables: '/v1/ms-chenghe-hospital/v1/orderConsumable/saveOrUpdateBatch',
  catalogue: '/v1/ms-chenghe-hospital/v1/consumable/consumableList',
  upload: '/v1/ms-dax-material/v3/file/uploadMultipleFile',
  position: '/v1/ms-chenghe-hospital/v1/longitudeLatitude/insert',
} as const;

/** The nurse's user and hospital records, as sign-in stores them. */
export function storeNurseRecords(): void {
  UserInfo.updateUserInfoV3(
    new UserinfoModel({ iuid: NURSE_ID, duid: '2000000000000000002', userName: '周禾', staffNo: 'N20001' }),
  );
}
