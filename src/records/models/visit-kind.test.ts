import { describe, expect, it } from 'vitest';
import { prepareInpatientVisit, visitDateText, visitKindOf } from './visit-kind';

describe('visit cards', () => {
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
    expect(visitDateText(visit)).toBe(text);
  });

  it('opens only outpatient visits and stays', () => {
    expect(
      ['门诊', '住院', 'iMDT', '上传', '协同会诊', '其他', undefined].map((t) => visitKindOf(t).opens),
    ).toEqual(['outpatient', 'inpatient', 'none', 'none', 'none', 'none', 'none']);
  });

  it('writes the admission date and stay number into the row itself', () => {
    const row = { visit_date: '2026-03-02', outpatient_serial_no: 'ZY1' };
    expect(prepareInpatientVisit(row)).toBe(row);
    expect(row).toMatchObject({ admis_date: '2026-03-02', inpatient_serial_no: 'ZY1' });
  });
});
