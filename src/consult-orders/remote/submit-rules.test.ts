/*
 * Covers the last stretch of an order: checking the filled form, then turning it into the values
 * that are sent. The checks return the message of the first gap, or undefined when the form may
 * go, and the ID and phone rules they rest on are tested on their own. The second part follows
 * purposes, receivers, uploaded file ids and the fee into the order values. `filled` supplies a
 * form that passes, so each case changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { picture } from '../test-kit';
import { emptyForm, totalFee, type RemoteForm } from './form-rules';
import {
  checkForm,
  fileIdLists,
  isPhoneForm,
  isValidIdNumber,
  orderValues,
  purposeText,
  receiverList,
} from './submit-rules';

/**
 * The last character is a check digit over the first 17. Their weighted sum is 155 here, leaving 1
 * modulo 11, which stands for 0; for `ID_X` it is 167, leaving 2, which stands for X.
 */
const ID = '110101198005120030';
const ID_X = '11010519491231002X';
const PURPOSES = ['明确诊断', '制定治疗方案', '其他'];

/**
 * A complete form for 'yjhz'. Overrides come last in the spread, so a case can blank a single
 * field and leave the rest valid.
 */
const filled = (fields: Partial<RemoteForm> = {}): RemoteForm => ({
  ...emptyForm('yjhz', undefined),
  name: '李娜',
  idCard: ID,
  phone: '13698765432',
  time: '2030-01-02 10:00',
  purposeNames: PURPOSES,
  selectedPurposes: [0],
  doctors: [{ iuid: 'd1', userName: '王建国', mdtInquiryFee: '300.00' }],
  isAgree: true,
  ...fields,
});

describe('the checks of the order form', () => {
  // Each row spoils one field, so the message can come only from that check. The invalid ID
  // differs from the good one in its check digit alone.
  it.each([
    ['a name', { name: '' }, '请填写患者姓名'],
    ['an ID number', { idCard: '' }, '请填写患者身份证号'],
    ['a valid ID number', { idCard: '110101198005120031' }, '请填写正确的身份证号'],
    ['a phone', { phone: '' }, '请填写患者联系方式'],
    ['a time', { time: '' }, '请填写会诊时间'],
    ['a purpose', { selectedPurposes: [] }, '请填写会诊目的'],
    ['the other purpose', { selectedPurposes: [2], otherPurpose: '' }, '请填写其他会诊目的'],
    ['an expert or department', { doctors: [] }, '请选择专家或者科室'],
    ['a phone of either form', { phone: '12345' }, '请填写正确的联系方式,手机或者是固话'],
    ['the consent', { isAgree: false }, '请告知患者《远程会诊注意事项》'],
  ])('stops without %s', (_name, fields, toast) => {
    expect(checkForm(filled(fields), 'yjhz')).toBe(toast);
  });

  it('names the first gap only, and passes a full form', () => {
    // Name and phone are both missing, but the name is checked first and its message is the only
    // one returned.
    expect(checkForm(filled({ name: '', phone: '' }), 'yjhz')).toBe('请填写患者姓名');
    expect(checkForm(filled(), 'yjhz')).toBeUndefined();
    // For 'yshz' the chosen team members count and not `doctors`, so the doctor in the filled form
    // doesn't satisfy this check.
    expect(checkForm(filled(), 'yshz')).toBe('请选择专家或者科室');
    // The consent is withheld on purpose: reaching its message proves that the experts check
    // before it has passed. The notice named in the message depends on the order type.
    expect(checkForm(filled({ isAgree: false, members: [{ relationId: 'r' }] }), 'yshz')).toBe(
      '请告知患者《远程会诊注意事项》',
    );
    expect(checkForm(filled({ isAgree: false, departments: [{ deptValue: '感染科' }] }), 'mxkhz')).toBe(
      '请告知患者《多学科会诊注意事项》',
    );
  });

  // The rejected 18-character numbers have a lower-case x, day 32, a pipe in place of a digit or
  // an unknown leading area code; one more is a character short. The old 15-digit form has a
  // two-digit year and no check digit, but its date, area and digits are still checked.
  it.each([
    [ID, true],
    [ID_X, true],
    [ID_X.toLowerCase(), false],
    ['110101198005320030', false],
    ['11010119800512003', false],
    ['1101011980051|0030', false],
    ['990101198005120030', false],
    ['110101800512003', true],
    ['110101801332003', false],
    ['010101800512003', false],
    ['11010180051|003', false],
  ])('ID number %s is valid: %s', (text, valid) => {
    expect(isValidIdNumber(text)).toBe(valid);
  });

  // A mobile number has eleven digits and starts with 1, so twelve digits or a leading 2 fail.
  // Landlines may separate the area code with a dash or a space.
  it.each([
    ['13698765432', true],
    ['0571-88888888', true],
    ['0571 8888888', true],
    ['01088888888x', true],
    ['12345', false],
    ['23698765432', false],
    ['136987654321', false],
  ])('phone %s passes: %s', (text, valid) => {
    expect(isPhoneForm(text)).toBe(valid);
  });
});

describe('the order of the form', () => {
  // The text follows the order of selection, not that of the list: [1, 0] puts 制定治疗方案 first. Where
  // 其他 is selected, the typed text takes its place.
  it.each([
    [[0, 1], '', '明确诊断,制定治疗方案'],
    [[1, 0], '', '制定治疗方案,明确诊断'],
    [[0, 2], '术前评估', '明确诊断,术前评估'],
    [[2], '术前评估', '术前评估'],
  ])('purposes %j with %s', (selectedPurposes, otherPurpose, text) => {
    expect(purposeText(filled({ selectedPurposes, otherPurpose }))).toBe(text);
  });

  it('sends team experts by their id in the team, other doctors by iuid, then the departments', () => {
    expect(receiverList(filled({ members: [{ relationId: 'r1' }, { relationId: 'r2' }] }), 'yshz')).toEqual([
      'r1',
      'r2',
    ]);
    const form = filled({
      departments: [
        {
          departmentId: 'k1',
          deptValue: '感染科',
          levelCode: 'L1',
          titleValue: '主任医师',
          mdtInquiryFee: '500.0',
        },
      ],
    });
    // A receiver without an id becomes null and keeps its place instead of being left out.
    expect(receiverList(filled({ members: [{ name: '孙立新' }] }), 'yshz')).toEqual([null]);
    expect(receiverList(filled({ doctors: [{ userName: '冯雪' }] }), 'oxkhz')).toEqual([null]);
    // Doctors come first as plain ids, then departments as objects; the fee keeps its text form,
    // '500.0'.
    expect(receiverList(form, 'mxkhz')).toEqual([
      'd1',
      { deptId: 'k1', deptName: '感染科', levelCode: 'L1', levelName: '主任医师', fee: '500.0' },
    ]);
    const values = orderValues(form, 'mxkhz', { iuid: 'me' }, [], totalFee(form, 'mxkhz'));
    // The fee is 300.00 + 500.0, given as the total's text and sent as the number 800. One
    // department among the receivers is enough to set the flag.
    expect(values).toMatchObject({
      receiversAreDepartments: true,
      orderTypeEnum: 'MULTI_CLINIC',
      payFee: 800,
    });
  });

  it('gives each group the file ids of its own pictures, in picture order', () => {
    const form = filled({
      pictures: { jc: [picture('a'), picture('b')], jy: [picture('c')], other: [picture('d')] },
    });
    // Uploads arrive as one flat list and are cut by group size in the order jc, jy, other: two
    // ids, then one, then one. Changing that order on one side only would file pictures under the
    // wrong group.
    const uploads = ['f1', 'f2', 'f3', 'f4'].map((fileId) => ({ fileId }));
    expect(fileIdLists(form, uploads)).toEqual({ jc: ['f1', 'f2'], jy: ['f3'], other: ['f4'] });
    // Without an order type the enum is an empty string, and jc ends up as laboratory reports, jy
    // as exam reports.
    const values = orderValues(form, undefined, {}, uploads, '0.00');
    expect(values).toMatchObject({
      laboratoryReports: ['f1', 'f2'],
      examReports: ['f3'],
      otherPicture: ['f4'],
      orderTypeEnum: '',
      receiversAreDepartments: false,
    });
    // A form without pictures sends empty lists, not missing fields.
    expect(orderValues(filled(), 'yjhz', {}, [], '300.00')).toMatchObject({
      laboratoryReports: [],
      examReports: [],
      otherPicture: [],
      payFee: 300,
    });
  });
});
