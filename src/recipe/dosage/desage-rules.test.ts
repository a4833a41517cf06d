/*
 * Pins down the pure rules behind the dosage form, from filling it to confirming it. One default
 * row is shared by the prefill cases, and the confirmation cases each spoil one valid form.
 * Together they fix which source wins for a field, how days follow the pack count, and which
 * message a faulty form gets.
 */
import { describe, expect, it } from 'vitest';
import { MedicineDosageModel, MedicineInfoModel } from '../../consult';
import {
  confirmDosage,
  daysForQuantity,
  prefill,
  stepDose,
  toggleTag,
  type DesageForm,
} from './desage-rules';

/**
 * 28 days for 1 pack, at most 30: values unlike those of the medicines below, so a test can tell
 * which source a field came from.
 */
const defaultRow = new MedicineDosageModel({
  route: '口服',
  routeCode: 'KF',
  takeFrequency: '每日一次',
  takeFrequencyCode: 'qd',
  takeDose: '5',
  doseUnit: 'mg',
  doseUnitCode: 'MG',
  takeDays: 28,
  maxTakeDays: 30,
  quantity: 1,
});

describe('prefill', () => {
  it('a medicine without dosage takes the default row but keeps its own pack count', () => {
    // The medicine's own count of 2 beats the row's 1, while every other field checked comes from
    // the row.
    const { form, defaults, defaultsApplied } = prefill(
      new MedicineInfoModel({ medicineId: 'M1', quantity: 2 }),
      defaultRow,
    );
    expect(form).toMatchObject({ routeName: '口服', routeCode: 'KF', dose: '5', days: '28', quantity: '2' });
    // With no advice given, the first tag is on by default.
    expect([form.tags, defaultsApplied]).toEqual([[0], true]);
    expect(defaults).toEqual({ quantity: 1, days: 28, maxDays: 30 });
  });

  it('a medicine with its own dosage keeps it; the default row still drives the days rule', () => {
    // "饭后" is not a ready-made tag, so it must end up as tag 3 with its text in otherAdvice.
    const own = new MedicineDosageModel({
      route: '舌下含服',
      routeCode: 'SXHF',
      takeDays: 3,
      quantity: 4,
      advice: ['儿童减半', '饭后'],
    });
    // The pack count inside the dosage, 4, goes before the medicine's own 1.
    const { form, defaults, defaultsApplied } = prefill(
      new MedicineInfoModel({ dosage: own, quantity: 1 }),
      defaultRow,
    );
    expect(form).toMatchObject({
      routeName: '舌下含服',
      days: '3',
      quantity: '4',
      tags: [1, 3],
      otherAdvice: '饭后',
    });
    // The row's 28 days are still returned for the days rule although the form shows 3, and
    // nothing is reported as filled from defaults.
    expect([defaults.days, defaultsApplied]).toEqual([28, false]);
  });

  it('without dosage or default: the fallbacks, and the days rule off', () => {
    const { form, defaults } = prefill(new MedicineInfoModel({}));
    expect(form).toEqual({
      unitName: '片',
      unitCode: 'SLICE',
      frequencyName: '请选择',
      frequencyCode: '',
      routeName: '请选择',
      routeCode: '',
      dose: '0',
      days: '0',
      quantity: '0',
      tags: [0],
      otherAdvice: '',
    });
    // Without a default row there is no ratio of days to packs, so the days are left to the
    // doctor.
    expect(daysForQuantity('3', defaults)).toBeUndefined();
  });
});

describe('daysForQuantity', () => {
  // Days per pack are rounded up before multiplying: 10 / 3 gives 4, times 5 packs is 20, cut to
  // 14 where that cap is set. Cases without a usable number give undefined, not 0, so the caller
  // can leave the days alone.
  it.each([
    ['7 days per 2 packs: 4 a pack, 2 packs', '2', { days: 7, quantity: 2, maxDays: 10 }, 8],
    ['capped at the most allowed', '3', { days: 7, quantity: 2, maxDays: 10 }, 10],
    ['10 days per 3 packs, 5 packs, cap 14', '5', { days: 10, quantity: 3, maxDays: 14 }, 14],
    ['no cap', '5', { days: 10, quantity: 3 }, 20],
    ['a default pack count of 0 gives no rule', '2', { days: 7, quantity: 0 }, undefined],
    ['a negative default pack count gives no rule', '2', { days: 7, quantity: -1 }, undefined],
    ['no default days', '2', { quantity: 2 }, undefined],
    ['a quantity that is no whole number', '2.5', { days: 7, quantity: 2 }, undefined],
    ['an empty quantity', '', { days: 7, quantity: 2 }, undefined],
  ])('%s', (_name, quantity, defaults, expected) => {
    expect(daysForQuantity(quantity, defaults)).toBe(expected);
  });
});

describe('toggleTag', () => {
  // A tap adds an absent tag or removes a present one; the last tag may go too, leaving none.
  it.each([
    [[0], 2, [0, 2]],
    [[0, 2], 0, [2]],
    [[3], 3, []],
  ])('%j tapping %i gives %j', (tags, index, expected) => {
    expect(toggleTag(tags, index)).toEqual(expected);
  });
});

describe('confirmDosage', () => {
  // Passes every check, so in the cases below the refusal comes from the changed fields alone.
  const valid: DesageForm = {
    routeName: '口服',
    routeCode: 'KF',
    unitName: '片',
    unitCode: 'SLICE',
    frequencyName: '每日一次',
    frequencyCode: 'qd',
    dose: '1',
    days: '7',
    quantity: '2',
    tags: [1, 3],
    otherAdvice: '饭后服用',
  };
  // The last case breaks three fields at once: one message is given, and the route's comes first.
  it.each<[string, Partial<DesageForm>, string]>([
    ['no route', { routeCode: '' }, '请选择给药途径！'],
    ['no unit', { unitName: '' }, '请选择计量单位！'],
    ['a dose of 0', { dose: '0' }, '请输入单次剂量！'],
    ['an empty dose', { dose: '' }, '请输入单次剂量！'],
    ['a negative dose', { dose: '-1' }, '请输入单次剂量！'],
    ['no days', { days: '' }, '请输入用药天数！'],
    ['no packs', { quantity: '0' }, '请输入药品数量！'],
    ['no frequency', { frequencyCode: '' }, '请选择用药频率！'],
    ['"其他" without text', { otherAdvice: '' }, '请输入其他医嘱事项'],
    ['the route before everything else', { routeCode: '', dose: '0', frequencyCode: '' }, '请选择给药途径！'],
  ])('%s is refused', (_name, change, error) => {
    expect(confirmDosage({ ...valid, ...change })).toEqual({ error });
  });

  it('gives the dosage with the dose as a real number and the tags in their order', () => {
    const result = confirmDosage(valid);
    // Narrows the result to the accepted form; a refusal fails the test with its own message.
    if (!('dosage' in result)) throw new Error(result.error);
    // The number fields become numbers, but the dose stays a text with a decimal part, "1"
    // becoming "1.0". Tag 3 is replaced by the free text in the advice.
    expect(result.dosage).toMatchObject({
      advice: ['儿童减半', '饭后服用'],
      quantity: 2,
      takeDays: 7,
      takeDose: '1.0',
      routeCode: 'KF',
      route: '口服',
      takeFrequencyCode: 'qd',
      doseUnitCode: 'SLICE',
      maxQuantity: undefined,
      maxTakeDays: undefined,
      isPatientFilled: false,
    });
    const half = confirmDosage({ ...valid, dose: '0.5', tags: [] });
    // With no tags on, the leftover otherAdvice text is neither required nor added.
    expect('dosage' in half && [half.dosage.takeDose, half.dosage.advice]).toEqual(['0.5', []]);
  });
});

describe('the single dose stepper', () => {
  // An empty dose counts as 0, and a step down stops at zero: 0.5 - 1 gives "0.0", not "-0.5".
  // Typed decimals are kept, so 2.15 goes to 1.15.
  it.each<[string, 1 | -1, string]>([
    ['0.5', -1, '0.0'],
    ['0', -1, '0.0'],
    ['', 1, '1.0'],
    ['1', 1, '2.0'],
    ['0.5', 1, '1.5'],
    ['2.15', -1, '1.15'],
  ])('"%s" stepped by %i reads "%s"', (text, by, shown) => {
    expect(stepDose(text, by)).toBe(shown);
  });
});
