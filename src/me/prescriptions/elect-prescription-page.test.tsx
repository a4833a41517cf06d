/*
 * Checks the prescription text helpers with fixed inputs, then opens the whole page with
 * `getElectronicList` replaced by prepared answers. The answers are used up in call order, so the
 * first belongs to the tab shown at opening and the second to the tab that is tapped later. The
 * page bed is built anew before each test and closed after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineInfoViewModel, MeServiceError } from '../api';
import { handleTheTimeString, statusTextAndColor, typeTextAndColor, type ElectronicList } from '../models';
import { loadPages, PAGE_LOAD_LIMIT, deferred, open, setUpPage, type PageBed } from '../page-test-kit';

/**
 * The empty middle diagnosis is deliberate: the page joins the entries without filtering them, so
 * the row must show two commas in a row.
 */
const item = (status: string, fields: object = {}) => ({
  status,
  source: 'TEXT_INQUIRY',
  createTime: '2026-03-05 08:30:00',
  contactName: '王建国',
  diagnoses: ['高血压', '', '高脂血症'],
  ...fields,
});

let bed: PageBed;
beforeAll(loadPages, PAGE_LOAD_LIMIT);
beforeEach(() => {
  bed = setUpPage();
});
afterEach(() => bed.done());

describe('the prescription rows’ texts', () => {
  it.each([
    ['ALREADY_PAY', '已生效', 0xff4acfb1],
    ['ALREADY_RECEIVE_P', '已生效', 0xff4acfb1],
    ['ALREADY_OPEN', '审核中', 0xffff934c],
    ['NO_RECEIPT', '已关闭', 0xff999999],
    ['SOMETHING_NEW', 'SOMETHING_NEW', 0xff999999],
  ])('reads the status %s as %s', (wire, text, color) => {
    expect(statusTextAndColor(wire)).toEqual({ text, color });
  });

  it('shows an unknown source as its own text in grey', () => {
    expect(typeTextAndColor('PRE_MEDICATION')).toEqual({ text: '复诊开药', color: 0xffc565f3 });
    expect(typeTextAndColor('OTHER')).toEqual({ text: 'OTHER', color: 0xff9e9e9e });
  });

  it.each([
    ['2026-03-05 08:30:00', '08:30'],
    ['2026-03-05T23:59:00', '23:59'],
    ['2025-12-31 10:00:00', '2025-12-31'],
    ['2026-01-02 10:00:00', '01-02'],
    ['2027-01-02 10:00:00', '01-02'],
    ['', '-'],
  ])('writes the issue time %s as %s', (text, shown) => {
    // With the present fixed at 5 March 2026, the same day gives the time and an earlier year the
    // full date. Another day of 2026 gives month and day, and so does a day in 2027.
    expect(handleTheTimeString(text, new Date(2026, 2, 5, 10, 0))).toBe(shown);
  });
});

describe('the e-prescription list', () => {
  it('loads the second tab when first shown; titles carry the counts; the badge of a reviewed row only there', async () => {
    const list = vi.spyOn(MineInfoViewModel.prototype, 'getElectronicList');
    // Held open so that the second request can be seen going out before its answer arrives.
    const processed = deferred<ElectronicList>();
    list
      .mockResolvedValueOnce({ records: [item('ALREADY_OPEN'), item('WAIT_PAY')], total: 2 })
      .mockReturnValueOnce(processed.promise);
    await open('电子处方', 'me/ElectPrescriptionPage');
    await screen.findByRole('tab', { name: '开方中(2)' });
    // One call so far: the second tab has not been shown, so it has asked for nothing.
    expect(list.mock.calls.map(([, type]) => type)).toEqual(['PRESCRIPTION_OPENING']);
    const opening = screen.getByRole('list', { name: '开方中' });
    const [reviewing, paying] = within(opening).getAllByRole('listitem');
    expect(reviewing).toHaveTextContent('开具中');
    expect(within(reviewing).queryByText('审核中')).toBeNull();
    expect(paying).toHaveTextContent('开具日期: 08:30');
    expect(paying).toHaveTextContent('支付中');
    expect(paying).toHaveTextContent('患者信息: 王建国');
    expect(paying).toHaveTextContent('初步诊断: 高血压,,高脂血症');

    await userEvent.click(screen.getByRole('tab', { name: '已处理' }));
    expect(list.mock.calls.map(([, type]) => type)).toEqual(['PRESCRIPTION_OPENING', 'PROCESS']);
    // This answer has no `total`, so the title's 2 comes from the number of records.
    await act(async () => processed.resolve({ records: [item('ALREADY_OPEN'), item('NO_RECEIPT')] }));
    await screen.findByRole('tab', { name: '已处理(2)' });
    const done = screen.getByRole('list', { name: '已处理' });
    expect(within(done).getAllByRole('listitem')[0]).toHaveTextContent('审核中');
  });

  it('shows a refusal with its text, the error view and the bare title', async () => {
    // A `total` of 0 counts as an answer even beside one record, so the first title stays bare
    // while its row is shown.
    vi.spyOn(MineInfoViewModel.prototype, 'getElectronicList')
      .mockResolvedValueOnce({ records: [item('WAIT_PAY')], total: 0 })
      .mockRejectedValueOnce(new MeServiceError('无权查看他人处方'));
    await open('电子处方', 'me/ElectPrescriptionPage');
    await screen.findByText('支付中');
    expect(screen.getByRole('tab', { name: '开方中' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '已处理' }));
    await waitFor(() => expect(bed.toasts).toEqual(['无权查看他人处方']));
    expect(screen.getByText('服务或网络异常')).toBeInTheDocument();
    // The failed load reports a count of 0, which leaves the title without brackets.
    expect(screen.getByRole('tab', { name: '已处理' })).toBeInTheDocument();
  });
});
