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
