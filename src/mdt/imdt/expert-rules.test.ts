/*
 * Checks the pure rules behind the iMDT picker: how fees are summed and shown, and how experts and
 * departments are added, replaced, refused and removed. The fee cases are tables of input and
 * expected text; the choosing cases start from a list of seven, which is the limit. These lists
 * are shared between cases, so the rules must return new lists and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import type { ConsultEntry, ConsultLevel } from '../models';
import {
  SELF_TEXT,
  TOO_MANY_DEPTS,
  TOO_MANY_EXPERTS,
  NO_LEVEL,
  calcMoney,
  changeBean,
  getFormatPrice,
  homeFeeTag,
  isFree,
  levelOfDept,
  revertTheDoctorData,
  submitDepartment,
  toggleExpert,
} from './expert-rules';

/**
 * Without a fee the entry still counts as an expert, since its iuid and userName are filled.
 */
const expert = (iuid: string, fee?: ConsultEntry['mdtInquiryFee']): ConsultEntry => ({
  iuid,
  userName: `专家${iuid}`,
  mdtInquiryFee: fee,
});

describe('fees', () => {
  // Sums run in whole cents: 0.1 and 0.2 are 10 + 20 = 30 cents, hence "0.30" with no
  // floating-point remainder. A missing fee and "abc" add 0 and don't spoil the total.
  it.each([
    [[], '0.00'],
    [[300, '12.5'], '312.50'],
    [[150, '200.50'], '350.50'],
    [[0.1, 0.2], '0.30'],
    [['300.00', undefined, 'abc', '0.00'], '300.00'],
  ] as const)('the total of %j is %s', (fees, total) => {
    expect(calcMoney(fees.map((f, i) => expert(String(i), f)))).toBe(total);
  });

  // The two functions judge separately: undefined is free but formats to an empty text, and
  // "1.2.3" splits into three parts and gives "0". A fraction is dropped only when it is all
  // zeros, so "200.50" keeps both digits.
  it.each([
    ['300.0', false, '300'],
    ['300.00', false, '300'],
    [150, false, '150'],
    ['12.5', false, '12.5'],
    ['200.50', false, '200.50'],
    ['0.01', false, '0.01'],
    ['0.00', true, '0'],
    [0, true, '0'],
    [undefined, true, ''],
    ['1.2.3', true, '0'],
  ] as const)('a row fee %j: free %s, shown as %s', (fee, free, shown) => {
    expect(isFree(fee)).toBe(free);
    expect(getFormatPrice(fee)).toBe(shown);
  });

  // The home card compares the exact text "0.00", so "0" and a missing fee show ￥0 here, though
  // isFree counts both as free in a row.
  it.each([
    ['0.00', '免费'],
    ['150.00', '￥150.00'],
    [undefined, '￥0'],
    ['0', '￥0'],
  ] as const)('a home card fee %j shows %s', (fee, text) => {
    expect(homeFeeTag(fee).text).toBe(text);
  });

  // The fee is formatted with two decimals and loses one trailing zero: 3000 becomes "3000.00" and
  // then "3000.0", and 150.5 becomes "150.50" and then "150.5".
  it.each([
    [3000, '3000.0'],
    ['1000.00', '1000.0'],
    ['150.5', '150.5'],
    [0.5, '0.5'],
    [undefined, '0.0'],
    ['abc', '0.0'],
  ] as const)('a level fee %j becomes the entry fee %s', (orderFee, fee) => {
    const level: ConsultLevel = { code: 'LEVEL_ZRYS', name: '主任医师', orderFee };
    // The empty userName and iuid matter: isDeptEntry tells a department entry from an expert by
    // them.
    expect(changeBean({ departmentId: 'd1', departmentName: '感染科' }, level)).toEqual({
      deptValue: '感染科',
      titleValue: '主任医师',
      mdtInquiryFee: fee,
      departmentId: 'd1',
      userName: '',
      iuid: '',
      levelCode: 'LEVEL_ZRYS',
    });
  });
});

describe('choosing experts', () => {
  const seven = ['1', '2', '3', '4', '5', '6', '7'].map((id) => expert(id));

  it('puts a new expert first, and refuses an eighth and oneself without changing the list', () => {
    expect(toggleExpert(seven.slice(0, 2), expert('9'), 'me').chosen.map((e) => e.iuid)).toEqual([
      '9',
      '1',
      '2',
    ]);
    // The refusal hands back a list with the same entries, so a caller may use `chosen` whether or
    // not there is a toast.
    expect(toggleExpert(seven, expert('9'), 'me')).toEqual({ chosen: seven, toast: TOO_MANY_EXPERTS });
    expect(toggleExpert([], expert('me'), 'me')).toEqual({ chosen: [], toast: SELF_TEXT });
  });

  // Removal is tested before the check for oneself; in the other order the signed-in doctor could
  // never be taken off a list that already holds them.
  it('removes every entry of a chosen person, also oneself handed in by the opener', () => {
    const chosen = [expert('me'), expert('2'), expert('me')];
    expect(toggleExpert(chosen, expert('me'), 'me')).toEqual({ chosen: [expert('2')] });
  });

  // Gender "18-2" gives title code "23-3"; other values, also a missing one, give "23-1".
  it('marks a member whose gender is "18-2" with the title code of the male picture', () => {
    const [entry] = revertTheDoctorData([
      { relationId: 'r1', name: '周敏', gender: '18-2', mdtFee: '150.00' },
    ]);
    expect(entry).toMatchObject({ iuid: 'r1', userName: '周敏', mdtInquiryFee: '150.00', gender: '18-2' });
    expect(entry.hospitalDoctor?.titleCode).toBe('23-3');
  });
});

describe('choosing departments', () => {
  const level: ConsultLevel = { code: 'LEVEL_FZRYS', name: '副主任医师', orderFee: 300 };
  const dept = (n: number) => ({ departmentId: `d${n}`, departmentName: `科室${n}` });
  const seven = [1, 2, 3, 4, 5, 6, 7].map((n) => changeBean(dept(n), level));

  it('replaces the department’s earlier entry at the end, and refuses an eighth department', () => {
    const upper = { ...level, code: 'LEVEL_ZRYS', name: '主任医师' };
    // The limit is tested after the replacement: seven entries less the old 科室3 leave six, and the
    // new one makes seven again. An eighth department would make eight and is refused.
    const replaced = submitDepartment(seven, dept(3), upper);
    expect(replaced.toast).toBeUndefined();
    expect(replaced.chosen).toHaveLength(7);
    expect(replaced.chosen.at(-1)).toMatchObject({ deptValue: '科室3', titleValue: '主任医师' });
    expect(submitDepartment(seven, dept(8), level)).toEqual({ chosen: seven, toast: TOO_MANY_DEPTS });
  });

  // A level with an empty name counts as no level, even when it has a code.
  it.each([[undefined], [{ code: 'X', name: '' }]])('needs a level: %j', (none) => {
    expect(submitDepartment([], dept(1), none).toast).toBe(NO_LEVEL);
  });

  // Levels are matched by their whole name, so "副主任医师" finds index 1 and not "主任医师" at 0. A
  // department without an entry gives -1.
  it('takes the current level from the department’s own chosen entry only', () => {
    const levels: ConsultLevel[] = [{ name: '主任医师' }, { name: '副主任医师' }, { name: '主治医师' }];
    const chosen = [changeBean(dept(1), levels[1]), changeBean(dept(2), levels[2])];
    expect(levelOfDept(levels, chosen, dept(1))).toBe(1);
    expect(levelOfDept(levels, chosen, dept(2))).toBe(2);
    expect(levelOfDept(levels, chosen, dept(3))).toBe(-1);
    expect(levelOfDept(levels, chosen, undefined)).toBe(-1);
  });
});
