// The seeded doctor's work record of the tests, and what the forms build from the seed.
import type { JsonMap } from '../core';

/** The seeded doctor's work record, as the sign-in stores it. */
export const WORK_INFO: JsonMap = {
  org_code: 'CH34',
  org_name: '澄禾互联网医院',
  staff_eeid: 'D10001',
  staff_id: '10001',
  staff_name: '林澄',
  subordinate_dept_code: '1101',
  subordinate_dept_name: '心血管内科',
};

/** The seeded approver's work record (role "审批员"). */
export const APPROVER_WORK_INFO: JsonMap = {
  org_code: 'CH34',
  org_name: '澄禾互联网医院',
  staff_eeid: 'D10005',
  staff_id: '10005',
  staff_name: '许澄',
  subordinate_dept_code: '1102',
  subordinate_dept_name: '呼吸内科',
};

/** The seeded approver's sign-in. */
export const APPROVER = { phone: '13800000005', password: 'Approver@2026' };

/** A new application for 陈禾 as the form builds it. */
export function application(extra: Record<string, string | null> = {}): Record<string, string | null> {
  return {
    useStartTime: '2026-03-05',
    useEndTime: '2099-03-12',
    requesterName: '林澄',
    requesterCode: '10001',
    hospitalOrgCode: 'CH34',
    hospitalName: '澄禾互联网医院',
    creator: '林澄',
    updater: '林澄',
    patiIndexNo: 'P0000312',
    patiName: '陈禾',
    patiIdCardNum: '110101197403031219',
    inpatientSerialNo: 'ZY20261226002',
    patiSexName: '男',
    mediRecordNo: 'MR0312',
    patiTel: '13900000312',
    dataIds: '1001,1002',
    applyFor: '会诊前了解病史',
    ...extra,
  };
}
