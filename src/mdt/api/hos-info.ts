import { CommonUtils, type JsonMap } from '../../core';
import { member } from '../models';

/** Text of a value of the hospital record; empty when absent. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** The signed-in doctor's user id in the hospital record. */
export function hosIuid(hosInfo: JsonMap): string {
  return text(hosInfo.iuid);
}

export function accountDuid(hosInfo: JsonMap): string {
  return text(member(hosInfo.userAccountDO, 'duid'));
}

export function accountIuid(hosInfo: JsonMap): string {
  return text(member(hosInfo.userAccountDO, 'iuid'));
}

/** "departmentId" of "hospitalDoctor" as text; empty when missing or "null". */
export function hospitalDoctorDeptId(hosInfo: JsonMap): string {
  const doctor = hosInfo.hospitalDoctor;
  return CommonUtils.safeGetMap(
    doctor !== null && typeof doctor === 'object' ? (doctor as JsonMap) : undefined,
    'departmentId',
  );
}

/**
 * The institution the hospital's patients are searched in: "tentantInfo"."institutionId", else the
 * institution the doctor's own record names ("hospitalDoctor"."institutionId"), which the signed-in
 * record always carries while its "tentantInfo" stays empty.
 */
export function institutionIdOf(hosInfo: JsonMap): string | undefined {
  const own = member(hosInfo.tentantInfo, 'institutionId');
  if (typeof own === 'string' && own !== '') return own;
  const doctor = member(hosInfo.hospitalDoctor, 'institutionId');
  return typeof doctor === 'string' && doctor !== '' ? doctor : undefined;
}
