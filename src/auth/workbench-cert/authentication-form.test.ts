/*
 * Checks the plain functions behind the certification form: what a status shows and allows, the
 * header height, the order of the submit checks and the reading of a loaded record. The submit
 * cases start from one shared pair of fixtures and override single fields, so each result can be
 * traced to one change.
 */
import { describe, expect, it } from 'vitest';
import { REASON_HEIGHTS } from '../test-kit';
import {
  ALL_CERTS_MISSING,
  checkSubmit,
  getHeight,
  readApplication,
  statusView,
} from './authentication-form';

describe('statusView', () => {
  // Statuses -1 and 4 fall through to the same branch as 3, but only 3 itself leaves the pictures
  // tappable.
  it.each([
    [0, undefined, false, true],
    [1, '认证中', true, false],
    [2, '认证成功', true, false],
    [3, '认证失败', false, true],
    [-1, '认证失败', false, false],
    [4, '认证失败', false, false],
  ])('status %i: header %s, locked %s, pictures tappable %s', (status, title, locked, tappable) => {
    const view = statusView(status, '照片不清晰');
    expect(view.header?.title).toBe(title);
    expect(view.locked).toBe(locked);
    expect(view.picturesTappable).toBe(tappable);
  });

  it('puts the reason after "失败原因:" and the edit icon only at status 3', () => {
    expect(statusView(3, '照片不清晰').header).toEqual({
      title: '认证失败',
      detail: '失败原因:照片不清晰',
      icon: 'images/ceri_edit.png',
    });
    expect(statusView(-1, '').header?.detail).toBe('失败原因:');
    expect(statusView(-1, '').header?.icon).toBe('images/ceri_ing.png');
  });
});

// The table holds both sides of each limit: 79 gives 116 and 80 gives 140, while 150 still gives
// 180 and 151 gives no fixed height.
describe('getHeight', () => {
  it.each(REASON_HEIGHTS)('a reason of %i characters gives %s', (length, height) => {
    expect(getHeight(length)).toBe(height);
  });
});

/**
 * Complete except for the certificates, which are all empty: a passing case must add one, and the
 * case without any needs no override.
 */
const COMPLETE = {
  hospitalId: '34',
  departmentId: '1101',
  titleCode: 'T1',
  idCardFront: 'f-1',
  otherCard: '',
  techFirst: '',
  medicalRegisterFirst: '',
  medicalRegisterSecond: '',
  medicalLicenseFirst: '',
  medicalLicenseSecond: '',
};
/**
 * The identity number has a valid check character: the weighted sum of its first 17 digits is 167,
 * which leaves 2 when divided by 11, and 2 stands for X.
 */
const INPUTS = { name: '林澄', workNo: 'D1', idCard: '11010519491231002X' };

describe('checkSubmit', () => {
  // The columns are the changed inputs, the changed map fields, the hospital id and the expected
  // text. The id passed separately decides whether a work number is needed, while the one in the
  // map decides whether a hospital was chosen. A single register page counts as none, because its
  // partner is still empty.
  it.each([
    ['no name', { name: '' }, {}, '34', '姓名不能为空！'],
    ['no work number where the hospital needs one', { workNo: '' }, {}, '34', '工号不能为空！'],
    ['no hospital', {}, { hospitalId: '' }, '', '请选择医院！'],
    ['no department', {}, { departmentId: '' }, '34', '请选择科室！'],
    ['no title', {}, { titleCode: '' }, '34', '请选择职称！'],
    ['no identity number', { idCard: '' }, {}, '34', '身份证号不能为空！'],
    ['a lower-case check character', { idCard: '11010519491231002x' }, {}, '34', '请输入正确的身份证号！'],
    ['a wrong check character', { idCard: '110105194912310021' }, {}, '34', '请输入正确的身份证号！'],
    ['an unknown region', { idCard: '99010519491231002X' }, {}, '34', '请输入正确的身份证号！'],
    ['a 16-character number', { idCard: '1101051949123100' }, {}, '34', '请输入正确的身份证号！'],
    ['no identity card picture', {}, { idCardFront: '' }, '34', '请上传身份证正面！'],
    ['no certificate at all', {}, {}, '34', ALL_CERTS_MISSING],
    ['one page of the register certificate', {}, { medicalRegisterFirst: 'f-2' }, '34', ALL_CERTS_MISSING],
  ])('%s', (_case, inputs, map, hospitalId, text) => {
    expect(checkSubmit({ ...INPUTS, ...inputs }, { ...COMPLETE, ...map }, hospitalId)).toBe(text);
  });

  // Any one group is enough, but a two-page certificate needs both pages. The last case passes
  // because only an empty text counts as missing, and `undefined` is not one.
  it.each([
    ['both register pages', { medicalRegisterFirst: 'f-2', medicalRegisterSecond: 'f-3' }],
    ['both licence pages', { medicalLicenseFirst: 'f-2', medicalLicenseSecond: 'f-3' }],
    ['the technical certificate', { techFirst: 'f-2' }],
    ['the work badge', { otherCard: 'f-2' }],
    ['an absent key, which passes', { otherCard: undefined }],
  ])('passes with %s', (_case, map) => {
    expect(checkSubmit(INPUTS, { ...COMPLETE, ...map }, '34')).toBeUndefined();
  });

  // "h-9" is not in the work number set, so the empty `workNo` is accepted. The 15-digit form has
  // a two-digit year and no check character.
  it('needs no work number outside the four hospitals and takes a 15-digit number', () => {
    const inputs = { ...INPUTS, workNo: '', idCard: '110105491231002' };
    expect(checkSubmit(inputs, { ...COMPLETE, hospitalId: 'h-9', otherCard: 'f' }, 'h-9')).toBeUndefined();
  });
});

describe('readApplication', () => {
  // A missing sex is read as "2", which has no label, and the submit map gets no `accountSex` key
  // at all. The empty group name falls back to the hint, and the hospital hint even goes into the
  // map as `hospitalName`.
  it('reads a loaded application without "accountSex" into an empty label and code 2', () => {
    const form = readApplication({
      accountName: '林澄',
      hospitalId: '34',
      departmentVO: { groupId: 'g-1', groupName: '' },
      authenticationStatus: 3,
      iuid: 'u-1',
      otherCard: 'f-9',
    });
    expect(form).toMatchObject({ sexLabel: '', sexCode: 2, status: 3, departmentName: '请选择科室' });
    expect(form.hospitalName).toBe('请选择医院');
    expect(form.titleName).toBe('请选择您的职称');
    expect(form.map).not.toHaveProperty('accountSex');
    expect(form.map).toMatchObject({
      departmentId: 'g-1',
      otherCard: 'f-9',
      idCardFront: '',
      idCardEnd: '',
      hospitalName: '请选择医院',
    });
  });

  // The value is turned into text first, so the number 1 and the text "1" read alike. An unknown
  // code such as 7 is kept, with an empty label.
  it.each([
    ['0', '女', 0],
    [1, '男', 1],
    ['7', '', 7],
  ])('reads the sex %j as %s', (accountSex, label, code) => {
    expect(readApplication({ accountSex })).toMatchObject({ sexLabel: label, sexCode: code });
  });
});
