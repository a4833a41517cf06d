/*
 * Checks the two grant predicates against small hand-built grants. An absent grant permits
 * everything, while an empty one permits nothing, so the two must not be merged into one "no
 * items" case.
 */
import { describe, expect, it } from 'vitest';
import { hasItemPower, hasVisitPower } from './grant';

const item = (dataName: string, classCode: unknown) => ({ dataName, classCode });

describe('grant rule', () => {
  it.each([
    ['no grant', undefined, [true, true]],
    ['an empty grant', [], [false, false]],
    ['outpatient items only', [item('药品处方', '0')], [false, true]],
    ['an inpatient item given as a number', [item('医嘱管理', 1)], [true, false]],
  ])('visits with %s', (_name, grant, [inpatient, outpatient]) => {
    expect(hasVisitPower(grant, true)).toBe(inpatient);
    expect(hasVisitPower(grant, false)).toBe(outpatient);
  });

  // Title and class must match on the same item: '检验报告' stands in both the inpatient and the
  // outpatient list, so the title alone cannot decide. The title is compared exactly, so a
  // trailing blank refuses it.
  it.each([
    ['no grant', undefined, '出院记录', '1', true],
    ['the named kind of a stay', [item('医嘱管理', '1')], '医嘱管理', '1', true],
    ['another kind', [item('医嘱管理', '1')], '出院记录', '1', false],
    ['the same title of the other class', [item('医嘱管理', '0')], '医嘱管理', '1', false],
    ['a title that only looks alike', [item('医嘱管理 ', '1')], '医嘱管理', '1', false],
    ['an outpatient section', [item('检验报告', '1'), item('药品处方', '0')], '药品处方', '0', true],
  ] as const)('%s', (_name, grant, title, classCode, allowed) => {
    expect(hasItemPower(grant, title, classCode)).toBe(allowed);
  });
});
