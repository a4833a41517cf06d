/*
 * Checks the editor's state and its price total without rendering anything. States go through
 * copyWith to show which fields survive and when two count as equal, diagnosis lists drive the two
 * disease getters, and priceTotal gets short medicine lists with a hand-made price map.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../ui';
import { IllnessModel, MedicineDosageModel, MedicineInfoModel } from '../../consult';
import {
  PRICE_LOADING,
  PRICE_MISSING,
  PrescribeEditState,
  priceTotal,
  type PriceQuote,
} from './prescribe-edit-state';

const chronic = new IllnessModel({ id: '1', opspDiseCode: 'M03900' });
const ordinary = new IllnessModel({ id: '2', opspDiseCode: '' });

describe('PrescribeEditState', () => {
  it('copyWith keeps what it is not given and always makes a state that differs', () => {
    const record = { hospital: '澄禾医院本部' };
    const s = new PrescribeEditState([], Status.ERROR, { errMsg: '服务或网络异常' }).copyWith({
      outpatientAndInHospitalRecord: record,
      getOutpatientAndInHospitalRecordState: 2,
    });
    // The 0 must replace the 2: copyWith falls back with ??, so 0 counts as given and only null or
    // undefined keeps the old value.
    const next = s.copyWith({ getOutpatientAndInHospitalRecordState: 0 });
    expect([
      next.errMsg,
      next.outpatientAndInHospitalRecord,
      next.getOutpatientAndInHospitalRecordState,
    ]).toEqual(['服务或网络异常', record, 0]);
    // Both copies hold the same fields; the fresh uuid, which props includes, is all that tells
    // them apart.
    expect(s.copyWith().equals(s.copyWith())).toBe(false);
    expect(s.copyWith().uuid).toMatch(/^[0-9a-f]{32}$/);
    // constructed states without a marker compare by their fields
    expect(
      new PrescribeEditState([], Status.NONE).equals(new PrescribeEditState([ordinary], Status.NONE)),
    ).toBe(true);
  });

  // The two getters are not opposites: a mixed list makes both true, and an empty list makes both
  // false because some() finds nothing.
  it.each([
    ['a chronic and an ordinary diagnosis', [chronic, ordinary], true, true],
    ['chronic ones only', [chronic], true, false],
    ['ordinary ones only', [ordinary, new IllnessModel({ id: '3' })], false, true],
    ['no diagnosis', [], false, false],
  ])('%s: hasOpspDise %s, hasNoOpspDise %s', (_name, list, has, hasNo) => {
    const s = new PrescribeEditState(list, Status.NONE);
    expect([s.hasOpspDise, s.hasNoOpspDise]).toEqual([has, hasNo]);
  });

  it('sums the lines in cents by their pack counts; an unknown price makes the total unknown', () => {
    const m = (id: string, quantity?: number, dosageQuantity?: number) =>
      new MedicineInfoModel({
        medicineId: id,
        quantity,
        dosage:
          dosageQuantity === undefined ? undefined : new MedicineDosageModel({ quantity: dosageQuantity }),
      });
    const prices = new Map<string, PriceQuote>([
      ['a', { kind: 'priced', cents: 1234, stock: 3 }],
      ['b', { kind: 'priced', cents: 10, stock: 0 }],
      ['c', PRICE_LOADING],
      ['d', PRICE_MISSING],
    ]);
    // the dosage's count wins over the line's own
    expect(priceTotal([m('a', 5, 2), m('b', 3)], prices)).toBe(2 * 1234 + 3 * 10);
    // One line still loading hides the whole total, so the result is undefined and not 1234.
    expect(priceTotal([m('a', 1), m('c', 1)], prices)).toBeUndefined();
    expect(priceTotal([m('d', 1)], prices)).toBeUndefined();
    // The map has no entry for x, which quoteOf treats as PRICE_MISSING.
    expect(priceTotal([m('x', 1)], prices)).toBeUndefined();
    expect(priceTotal([], prices)).toBe(0);
  });
});
