/*
 * Checks how an item of the list answer becomes a TextConsult record: which values are converted,
 * which count as absent and which make the reader throw. The last test changes such a record
 * through the two writers, which alter the object they are given and return nothing.
 */
import { describe, expect, it } from 'vitest';
import { WireError } from '../../core';
import { acceptTextConsult, prescribeTextConsult, readTextConsult } from './text-consult';

describe('readTextConsult', () => {
  it('reads an item of the list answer, numbers as their text', () => {
    const item = readTextConsult({
      orderId: 'TI1',
      patientGender: 1,
      patientAge: 35,
      doctorIncome: 25.5,
      isAdvice: 1,
      order: { discountId: '新客立减5元' },
      imMessage: { contentType: 2, content: '', sendTime: '2026-12-05 14:21:08' },
      recipeInfo: { recipeId: 9001 },
      symptomsPic: ['/a.png', 3, '/b.png'],
    });
    // The 3 among the pictures is dropped without an error. The input has no unreadCount, so the 0
    // is the fallback.
    expect(item).toMatchObject({
      orderId: 'TI1',
      patientGender: 1,
      patientAge: '35',
      doctorIncome: '25.5',
      isAdvice: true,
      discount: '新客立减5元',
      imMessage: { contentType: 2, content: '', sendTime: '2026-12-05 14:21:08' },
      recipeInfo: { recipeId: '9001' },
      symptomsPic: ['/a.png', '/b.png'],
      unreadCount: 0,
    });
  });

  it('reads null fields as absent', () => {
    const item = readTextConsult({
      orderId: 7,
      imMessage: null,
      recipeInfo: null,
      order: null,
      status: null,
    });
    // Fields that must hold a value get '', false or an empty list; the optional ones checked next
    // stay undefined.
    expect(item).toMatchObject({ orderId: '7', discount: '', isAdvice: false, symptomsPic: [] });
    expect([item.imMessage, item.recipeInfo, item.status]).toEqual([undefined, undefined, undefined]);
  });

  // The unread count is read strictly: the text '3' is refused rather than converted, while a
  // missing count gives 0.
  it.each([
    ['no order id', {}],
    ['an item that is not a map', ['TI1']],
    ['a message that is not a map', { orderId: 'TI1', imMessage: 'hi' }],
    ['an unread count that is not an integer', { orderId: 'TI1', unreadCount: '3' }],
  ])('refuses %s', (_name, value) => {
    expect(() => readTextConsult(value)).toThrow(WireError);
  });
});

it('the room writes its accept and prescription into the same record', () => {
  const item = readTextConsult({ orderId: 'TI1', status: 'WAIT_DOCTOR_CONFIRM', recipeId: '' });
  acceptTextConsult(item);
  prescribeTextConsult(item, 'MR1', 'RX1');
  expect(item).toMatchObject({ status: 'IM_DOCTOR_ACCEPT', medicalHistoryId: 'MR1', recipeId: 'RX1' });
});
