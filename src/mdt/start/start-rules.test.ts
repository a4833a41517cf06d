/*
 * Pins the rules behind the start page as plain functions: the checks before sending, the order
 * body for each kind of room, and the texts and lists derived from the form. `filled` supplies a
 * form that passes the checks, and each case overrides what it is about. Time is fixed twice, as
 * the installed clock and as the argument of `buildOrderBody`, both from `NOW`, so ages and times
 * come out the same on any day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { Room, type ConsultEntry } from '../models';
import { doctorHosInfo } from '../test-kit';
import {
  SEX_PROMPT,
  buildOrderBody,
  checkForm,
  deleteSelect,
  emptyForm,
  getAppliedPurpose,
  getConsulationDoctors,
  getFormatPrice,
  isOtherHospital,
  totalText,
  withPatient,
  type StartForm,
} from './start-rules';

/**
 * Months count from zero, so this is 1 June 2024, 10:20. It is local time, which keeps the
 * expected "2024-06-01 10:20" true in any time zone.
 */
const NOW = new Date(2024, 5, 1, 10, 20).getTime();
let restore: () => void;
beforeEach(() => {
  // `installClock` hands back the function that undoes it; `afterEach` calls it so that the fake
  // time does not leak into other tests.
  restore = installClock(new FakeClock(NOW));
});
afterEach(() => restore());

/**
 * Has an `iuid`, so the order counts it as a doctor and names it among the receivers as d1.
 */
const DOCTOR: ConsultEntry = { iuid: 'd1', userName: '王建国', departmentId: 'k1', mdtInquiryFee: '300.00' };
const PURPOSES = [{ dictDataName: '明确诊断' }, { dictDataName: '其他' }];

/**
 * The overrides come last and win over the defaults, even when a value is undefined: { time:
 * undefined } really clears the time.
 */
function filled(room: Room, overrides: Partial<StartForm> = {}): StartForm {
  return {
    ...emptyForm(room, [DOCTOR]),
    name: '张伟',
    sex: '男',
    idCard: '110101198005120030',
    phone: '13912345678',
    time: '2030-01-01 09:00',
    purposes: PURPOSES,
    chosenPurposes: [0],
    consent: true,
    ...overrides,
  };
}

// Each row changes a complete form and names the expected toast; undefined means the order may be
// sent. The first row spreads a whole empty form over it, so the doctor is gone as well as the
// name, and the toast shows that the doctor is checked first. Of the ID number just presence and
// length count here: 17 characters fail, 18 arbitrary letters pass.
describe('the checks of "发起会诊"', () => {
  it.each<[string, Room, Partial<StartForm>, string | undefined]>([
    ['nothing chosen, even on a SARI page', Room.SARI, { ...emptyForm(Room.SARI) }, '请选择会诊医生'],
    ['no name', Room.XTHZ, { name: '' }, '请选择患者'],
    ['the sex prompt', Room.IMDT, { sex: SEX_PROMPT }, '请选择患者性别'],
    ['an empty sex', Room.XTHZ, { sex: '' }, '请选择患者性别'],
    ['no sex on a SARI page', Room.SARI, { sex: SEX_PROMPT, time: undefined }, undefined],
    ['no ID number', Room.XTHZ, { idCard: '' }, '请输入患者身份证号'],
    ['17 characters', Room.XTHZ, { idCard: '11010119800512003' }, '请正确输入患者身份证号'],
    ['18 arbitrary characters', Room.XTHZ, { idCard: 'abcdefghijklmnopqr' }, undefined],
    ['no contact', Room.XTHZ, { phone: '' }, '请输入患者电话号码'],
    ['no time on a collaborative page', Room.XTHZ, { time: undefined }, '请填写会诊时间'],
    ['no time on an iMDT page', Room.IMDT, { time: undefined }, undefined],
    ['only "其他" with an empty text', Room.XTHZ, { chosenPurposes: [1], otherText: '' }, '请填写会诊目的'],
    ['no consent', Room.XTHZ, { consent: false }, '请接受知情同意书'],
    ['the first failure wins', Room.XTHZ, { name: '', phone: '', consent: false }, '请选择患者'],
  ])('%s', (_name, room, overrides, toast) => {
    expect(checkForm(filled(room, overrides))).toBe(toast);
  });
});

describe('the order body', () => {
  it('keeps the service key order', () => {
    // Comparing the key arrays makes the order count. The `toMatchObject` checks further down
    // ignore both order and additional keys, so this is the test that notices a moved or added
    // key.
    expect(Object.keys(buildOrderBody(filled(Room.XTHZ), doctorHosInfo(), NOW))).toEqual([
      'icd10Code',
      'icd10Value',
      'laboratoryReports',
      'orderOriginEnum',
      'patientAge',
      'patientIdcard',
      'patientMedicalNumber',
      'patientName',
      'patientPhone',
      'patientSex',
      'patientTypeCode',
      'appliedPurpose',
      'payFee',
      'payWayEnum',
      'freeCode',
      'orderReceivers',
      'orderDeptReceiver',
      'appliedExpectDeptIdList',
      'expectTreatDateTime',
      'appliedLevelCode',
      'orderTypeEnum',
      'orderPathEnum',
      'localDoctorAuid',
      'orderHospitalId',
      'appliedHospitalId',
    ]);
  });

  it('takes the age from the ID number that is sent, not from the picked record', () => {
    const picked = withPatient(filled(Room.XTHZ), {
      brdaxm: '张伟',
      brsfzh: '110101198005120030',
      brdaxb: '1',
    });
    // Someone corrects the number after picking the patient; the age must follow the edited field.
    const edited = { ...picked, idCard: '310104199211030029' };
    // Digits 7 to 14 of the number are the birth date, here 1980-05-12, which gives 2024 − 1980 =
    // 44.
    expect(buildOrderBody(picked, doctorHosInfo(), NOW).patientAge).toBe(44);
    // Born 1992-11-03: the expected 32 is 2024 − 1992, although the birthday is still to come on 1
    // June, when 31 years are completed.
    expect(buildOrderBody(edited, doctorHosInfo(), NOW).patientAge).toBe(32);
    // Letters hold no birth date, and the age becomes 0 rather than NaN.
    expect(buildOrderBody({ ...edited, idCard: 'abcdefghijklmnopqr' }, doctorHosInfo(), NOW).patientAge).toBe(
      0,
    );
  });

  it.each([
    ['a man by his ID number', '110101198005120030', '男'],
    ['a woman by her ID number', '310104199211030029', '女'],
    ['no ID number', 'abcdefghijklmnopqr', ''],
  ])('a SARI order sends the sex of %s, never the prompt', (_name, idCard, sex) => {
    // A SARI page has no row for the sex, so the form still holds the prompt when it is sent. The
    // sex comes from the 17th digit of the number, odd for a man and even for a woman: 3 in the
    // first case, 2 in the second.
    const form = filled(Room.SARI, { sex: SEX_PROMPT, idCard });
    expect(buildOrderBody(form, doctorHosInfo(), NOW).patientSex).toBe(sex);
  });

  it('a SARI order sends its fixed type, department, disease and the moment of sending', () => {
    // The time and disease filled in here differ from the expected ones on purpose, to show that
    // the room's fixed values replace them.
    const body = buildOrderBody(
      filled(Room.SARI, { time: '2030-01-01 09:00', disease: { diseaseCode: 'X', diseaseName: 'Y' } }),
      doctorHosInfo(),
      NOW,
    );
    expect(body).toMatchObject({
      orderTypeEnum: 'VIRUSES_CLINIC',
      expectTreatDateTime: '2024-06-01 10:20',
      appliedExpectDeptIdList: ['fa64305417d711e9abee02a3d0d59c92'],
      icd10Code: 'WHGZ01.101',
      icd10Value: '武汉新型冠状病毒',
      orderPathEnum: 'CALL_CLINIC',
    });
  });

  it('an iMDT order by departments: no doctors, two department maps, LEVEL_CLINIC, no time', () => {
    // Empty `iuid`s mark these as departments rather than doctors. The second has no `levelCode`
    // and a numeric fee, to show what becomes of an absent code and of the fee's type.
    const depts: ConsultEntry[] = [
      {
        userName: '',
        iuid: '',
        departmentId: 'k1',
        deptValue: '感染科',
        titleValue: '主任医师',
        mdtInquiryFee: '500.0',
        levelCode: 'LEVEL_ZRYS',
      },
      {
        userName: '',
        iuid: '',
        departmentId: 'k2',
        deptValue: '皮肤科',
        titleValue: '主治医师',
        mdtInquiryFee: 150.5,
      },
    ];
    const body = buildOrderBody(
      filled(Room.IMDT, { entries: depts, imdtMode: 1, time: undefined }),
      doctorHosInfo(),
      NOW,
    );
    // The fee is passed on as it came, the string '500.0' and the number 150.5 alike, while the
    // absent level code turns into an empty string. An unset time is sent as null, so the key
    // stays in the body.
    expect(body).toMatchObject({
      orderReceivers: [],
      orderTypeEnum: 'MDT_CLINIC',
      orderPathEnum: 'LEVEL_CLINIC',
      expectTreatDateTime: null,
      orderDeptReceiver: [
        { deptId: 'k1', levelName: '主任医师', fee: '500.0', deptName: '感染科', levelCode: 'LEVEL_ZRYS' },
        { deptId: 'k2', levelName: '主治医师', fee: 150.5, deptName: '皮肤科', levelCode: '' },
      ],
    });
  });

  it('a collaborative order with one doctor of a chosen department', () => {
    // The doctor comes from `filled`. Of each picture the order takes the `fileId` alone, in the
    // order of the tiles.
    const body = buildOrderBody(
      filled(Room.XTHZ, {
        depts: [{ departmentId: 'k1', departmentName: '感染科' }],
        pictures: [
          { fileId: 'f1', url: 'u1' },
          { fileId: 'f3', url: 'u3' },
        ],
      }),
      doctorHosInfo(),
      NOW,
    );
    expect(body).toMatchObject({
      orderReceivers: ['d1'],
      appliedExpectDeptIdList: ['k1'],
      orderTypeEnum: 'CONSULTATION_CLINIC',
      orderPathEnum: 'CALL_CLINIC',
      laboratoryReports: ['f1', 'f3'],
      localDoctorAuid: '1000000000000000001',
    });
  });
});

describe('form values', () => {
  // Fees arrive as numbers or strings. Adding 0.1 and 0.2 as floating-point numbers gives
  // 0.30000000000000004, yet the total must read 0.3. A whole total keeps one decimal, an absent
  // fee adds nothing, and a total of zero reads 免费.
  it.each([
    [[{ mdtInquiryFee: 0.1 }, { mdtInquiryFee: '0.2' }], '￥0.3'],
    [[{ mdtInquiryFee: '300.00' }], '￥300.0'],
    [[{ mdtInquiryFee: '12.5' }, {}], '￥12.5'],
    [[{}], '免费'],
    [[], '免费'],
  ])('fees %j total %s', (entries, text) => {
    expect(totalText(getConsulationDoctors(entries as ConsultEntry[]).totalPrice)).toBe(text);
  });

  // The table writes fees differently from the total: 300.0 loses its empty decimal here, while
  // 0.50 stays as it is. Text that is no number, or no fee at all, shows 0.
  it.each([
    ['300.0', '300'],
    ['0.50', '0.50'],
    ['1.2.3', '0'],
    [undefined, '0'],
    ['150', '150'],
  ])('the table fee %j shows %s', (fee, text) => {
    expect(getFormatPrice(fee)).toBe(text);
  });

  it('lists the purposes in dictionary order with the free text for "其他"', () => {
    // The choices are given in the order they were tapped, 1 before 0, but the text follows the
    // dictionary: A first, then abc in the place of "其他".
    expect(getAppliedPurpose([{ dictDataName: 'A' }, { dictDataName: '其他' }], [1, 0], 'abc')).toBe('A,abc');
  });

  it('removing a department entry takes every entry of that department', () => {
    const entries: ConsultEntry[] = [
      { iuid: '', departmentId: 'k1', titleValue: '主任医师' },
      { iuid: 'e1', departmentId: 'k1' },
      { iuid: '', departmentId: 'k1', titleValue: '主治医师' },
      { iuid: '', departmentId: 'k2' },
    ];
    // The first entry has no `iuid`, so its department k1 decides: both department entries and
    // doctor e1 go, and k2 alone remains.
    expect(deleteSelect(entries, entries[0])).toEqual([entries[3]]);
    // With an `iuid` only that doctor goes, and the three others stay, those of k1 included.
    expect(deleteSelect(entries, entries[1])).toHaveLength(3);
  });

  // A missing or empty hospital id counts as the doctor's own hospital, so such a user keeps the
  // patient picker.
  it.each([
    [{ hospitalId: '99' }, true],
    [{ hospitalId: '34' }, false],
    [{ hospitalId: '' }, false],
    [{}, false],
  ])('user record %j is of another hospital: %s', (record, other) => {
    expect(isOtherHospital(record)).toBe(other);
  });

  it('a picked patient without a sex code leaves the sex empty; a second pick replaces all five fields', () => {
    const first = withPatient(emptyForm(Room.XTHZ), {
      brdaxm: 'A',
      brsfzh: '1',
      brlxdh: '2',
      brdabh: '3',
      brdaxb: '2',
    });
    // This record has just a name. The other four fields must be emptied, or the order would mix
    // two patients' data.
    const second = withPatient(first, { brdaxm: 'B' });
    // Still 女 after the second pick: `withPatient` returns a new form and leaves the one it was
    // given alone.
    expect(first.sex).toBe('女');
    expect(second).toMatchObject({ name: 'B', idCard: '', phone: '', cardNo: '', sex: '' });
  });
});
