/*
 * Checks the pure rules behind the video lists: sorting, income text, name search and the patient
 * map. Orders are built from wire maps through readVideoOrder, so each case also relies on how the
 * reader fills absent fields.
 */
import { describe, expect, it } from 'vitest';
import type { WireMap } from '../../core';
import { readVideoOrder } from '../models';
import {
  holographicPatient,
  incomeText,
  searchOrders,
  sortEndOrders,
  sortWaitOrders,
} from './video-order-rules';

/**
 * The map is spread last, so an orderId given by a case replaces the default one.
 */
const read = (map: WireMap) => readVideoOrder({ orderId: 'VD1', ...map });
const order = (orderId: string, status: string, time?: string, confirmTime?: string) =>
  read({ orderId, status, time, confirmTime });

describe('video order lists', () => {
  it('puts the orders to accept first, each group latest first, unparsable times last', () => {
    // "a" has the latest wished time of all but is already accepted, so only its confirmTime
    // counts and it falls behind "c". "soon" and the missing times read as 0 and end their groups.
    const sorted = sortWaitOrders([
      order('a', 'WAIT_VIDEO', '2026-12-09 10:00:00', '2026-12-01 08:00:00'),
      order('b', 'WAIT_DOCTOR_CONFIRM', '2026-12-01 10:00:00'),
      order('c', 'WAIT_VIDEO', undefined, '2026-12-03 08:00:00'),
      order('d', 'WAIT_DOCTOR_CONFIRM', 'soon'),
      order('e', 'WAIT_DOCTOR_CONFIRM', '2026-12-05 09:30:00'),
      order('f', 'WAIT_VIDEO', undefined, undefined),
    ]);
    expect(sorted.map((o) => o.orderId)).toEqual(['e', 'b', 'd', 'c', 'a', 'f']);
  });

  it('orders the finished by their end, latest first', () => {
    const sorted = sortEndOrders([
      read({ orderId: 'x', finishTime: '2026-12-01 10:00:00' }),
      read({ orderId: 'y', finishTime: '2026-12-03 10:00:00' }),
      read({ orderId: 'z' }),
    ]);
    expect(sorted.map((o) => o.orderId)).toEqual(['y', 'x', 'z']);
  });

  // 12.3456 is rounded to 12.346 and then cut to 12.34; 0.9996 is rounded to 1.000 first and so
  // shows 1.00.
  it.each([
    [undefined, '¥ 0'],
    [0, '¥ 0'],
    [5, '¥ 5.00'],
    [12.3456, '¥ 12.34'],
    [50.5, '¥ 50.50'],
    [0.9996, '¥ 1.00'],
  ])('income %j reads %j', (income, shown) => {
    expect(incomeText(income)).toBe(shown);
  });

  it('searches the patient name as typed; blanks give the whole list', () => {
    const list = [
      read({ orderId: '1', patient: { patientName: '赵穗' } }),
      read({ orderId: '2', patient: { patientName: '钱禾' } }),
      read({ orderId: '3' }),
    ];
    expect(searchOrders(list, '   ')).toHaveLength(3);
    expect(searchOrders(list, '穗').map((o) => o.orderId)).toEqual(['1']);
    // The search text is not trimmed, so a leading space prevents the match.
    expect(searchOrders(list, ' 穗')).toEqual([]);
    expect(searchOrders(list, '孙')).toEqual([]);
  });

  it('gives the record view the patient with the index number', () => {
    expect(
      holographicPatient(
        read({ patient: { patientName: '赵穗', gender: 2, idCard: '1101', age: 52 } }),
        'P0000306',
      ),
    ).toEqual({
      medi_record_no: '',
      pati_index_no: 'P0000306',
      pati_name: '赵穗',
      pati_sex_name: '女',
      pati_id_card: '1101',
      age: '52岁',
    });
  });
});
