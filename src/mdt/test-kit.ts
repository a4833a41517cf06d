// Records and set-up shared by the consultation area's tests.
import { UserInfo, UserinfoModel, type JsonMap } from '../core';
import type { Envelope } from './models';

export const DOCTOR_IUID = '1000000000000000001';
export const DOCTOR_DUID = '2000000000000000001';
export const INSTITUTION = '26b8d8c566d811e7af980242af104d37';

/** The hospital record of the seeded doctor, as sign-in spawns it. */
export function doctorHosInfo(overrides: JsonMap = {}): JsonMap {
  return {
    iuid: DOCTOR_IUID,
    duid: DOCTOR_DUID,
    userName: '林澄',
    hospitalId: '',
    hospitalDoctor: { departmentId: '', institutionId: INSTITUTION },
    userAccountDO: { staffNo: 'D10001', duid: DOCTOR_DUID, iuid: DOCTOR_IUID },
    staffQueryResultDTO: { departmentId: '', staffId: DOCTOR_IUID },
    tentantInfo: {},
    ...overrides,
  };
}

/** Writes the seeded doctor's user and hospital records as sign-in does. */
export function storeDoctorRecords(): void {
  UserInfo.updateUserInfoV3(
    new UserinfoModel({ iuid: DOCTOR_IUID, duid: DOCTOR_DUID, userName: '林澄', staffNo: 'D10001' }),
  );
}

/** A platform answer around these results. */
export const envelope = <T>(results: T, state = 200, subMsg?: string): Envelope<T> => ({
  state,
  results,
  msg: undefined,
  subMsg,
});
