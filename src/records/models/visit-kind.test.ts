/*
 * Covers what a visit card shows and where it leads: its date text, whether its kind opens, and
 * the stay built from its row. Visits go through readVisit first, so the date cases also pin how
 * wire values are read.
 */
import { describe, expect, it } from 'vitest';
import { openedStay, readVisit } from './visit';
import { visitDateText, visitKindOf } from './visit-kind';

describe('visit cards', () => {
  // An empty out_date leaves the visit date alone, but a null one blanks the whole text. Short
  // dates pass through whole, since slicing to 10 characters does not pad.
  it.each([
    [
      'a stay',
      { visit_date: '2021-03-01 08:00:00', out_date: '2021-03-09 10:00:00' },
      '2021-03-01~2021-03-09',
    ],
    ['an outpatient visit', { visit_date: '2021-03-01 08:00:00', out_date: '' }, '2021-03-01'],
    ['no discharge date at all', { visit_date: '2021-03-01 08:00:00', out_date: null }, ''],
    ['no visit date', { out_date: '' }, ''],
    ['short dates', { visit_date: '2021', out_date: '2022' }, '2021~2022'],
  ])('the date of %s', (_name, visit, text) => {
    expect(visitDateText(readVisit(visit))).toBe(text);
  });

  it('opens only outpatient visits and stays', () => {
    expect(
      ['门诊', '住院', 'iMDT', '上传', '协同会诊', '其他', undefined].map((t) => visitKindOf(t).opens),
    ).toEqual(['outpatient', 'inpatient', 'none', 'none', 'none', 'none', 'none']);
  });

  it('opens a stay with its visit date and number as its admission date and stay number', () => {
    // The serial number is numeric here: the stay must give it as text, while its wire row keeps
    // the number.
    const row = { visit_date: '2026-03-02', outpatient_serial_no: 20260302001 };
    const stay = openedStay(readVisit(row));
    expect(stay).toMatchObject({ admisDate: '2026-03-02', inpatientSerialNo: '20260302001' });
    // the row the workbench's memo list takes carries the two keys as well, the card's row is left alone
    expect(stay.wire).toMatchObject({ admis_date: '2026-03-02', inpatient_serial_no: 20260302001 });
    // Guards against adding the keys to the caller's row in place.
    expect(row).not.toHaveProperty('admis_date');
  });
});
