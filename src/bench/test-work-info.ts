// The seeded doctor's work record of the tests.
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
