import type { JsonMap } from '../../core';

/** The user record's department group ("departmentVO.groupName") as it stands; undefined without one. */
export function departmentGroup(user: JsonMap): unknown {
  const dept = user.departmentVO;
  return dept !== null && typeof dept === 'object' && !Array.isArray(dept)
    ? (dept as JsonMap).groupName
    : undefined;
}
