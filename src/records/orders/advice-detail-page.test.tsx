/*
 * Checks the appointment text on its own, then the whole page for a lab order and for a drug
 * order. Each page test replaces the one view model call that its kind needs. Raw objects pass
 * through the models' readers, so missing keys reach the page as the readers leave them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatientViewModel } from '../api';
import { TypeAdvice, readExamOrderRecord, readLabOrderRecord, readOrderRow } from '../models';
import { recordPageTests } from '../page-test-kit';
import { stayVisit } from '../test-kit';
import AdviceDetailPage, { appointmentText } from './advice-detail-page';

const { mount } = recordPageTests();

const vm = () => PatientViewModel._getInstance();

describe('order detail', () => {
  // The last two cases differ: without a date the number is dropped as well, while a date that
  // can't be read turns into empty text and the number stays.
  it.each([
    [{ appoint_date: '2026-12-20 10:00:00', appoint_order_num: 3 }, '预约检查时间：2026-12-20 10:00  3号'],
    [{ appoint_date: '2026-12-20 10:00:00' }, '预约检查时间：2026-12-20 10:00'],
    [{ appoint_order_num: '3' }, '预约检查时间：'],
    [{ appoint_date: '明天上午', appoint_order_num: '3' }, '预约检查时间：  3号'],
  ])('the appointment of %j reads %s', (exam, text) => {
    expect(appointmentText(readExamOrderRecord(exam))).toBe(text);
  });

  it("shows a lab order's six steps, cut 15 design pixels short, and opens its report with the record", async () => {
    // Only the request time is given, so the other five steps must show their labels with nothing
    // behind them.
    const lab = readLabOrderRecord({ report_no: 'JY1', request_date: '2026-12-20 16:00:00' });
    vi.spyOn(vm(), 'getTestAdvice').mockResolvedValue(lab);
    const visit = stayVisit();
    const row = readOrderRow({ docadvise_no: 'YZ4', item_type_code: '4', docadvise_item_name: '血脂四项' });
    const mounted = mount(<AdviceDetailPage row={row} visit={visit} kind={TypeAdvice.typeTest} />, [
      'records/TestReportDetailPage',
    ]);
    expect(await screen.findByText('检验条码:JY1')).toBeInTheDocument();
    expect(screen.getByText('8床 王禾 检验医嘱')).toBeInTheDocument();
    const line = screen.getByTestId('time-line');
    expect([...line.children].map((s) => s.textContent)).toEqual([
      '申请时间: 2026-12-20 16:00:00',
      '采样时间: ',
      '送检时间: ',
      '接收时间: ',
      '复核时间: ',
      '报告时间: ',
    ]);
    // Six steps of 60 less 15: 6 × 60 − 15 = 345.
    expect(line.style.height).toBe('calc(345 * var(--dp))');
    // The report handed on belongs to the loaded record, so this click must come after the answer,
    // which `findByText` above has waited for.
    fireEvent.click(screen.getByRole('button', { name: /血脂四项/ }));
    expect(mounted.opened).toEqual([
      { name: 'records/TestReportDetailPage', args: { report: lab.report, visit } },
    ]);
  });

  it('shows a drug order with the failed view where its executions would be, the second signature only with a stop time', async () => {
    vi.spyOn(vm(), 'getDrugAdvice').mockRejectedValue(new Error('Network Error'));
    // 'x' is no date, yet the page takes it, as it shows the start time unformatted. The missing
    // `end_time` is what empties the second signature.
    const row = readOrderRow({
      docadvise_no: 'YZ1',
      docadvise_item_name: '阿司匹林肠溶片',
      open_doct_name: '林澄',
      start_time: 'x',
    });
    mount(<AdviceDetailPage row={row} visit={stayVisit()} kind={TypeAdvice.typeDrug} />, []);
    await waitFor(() => expect(screen.getByText('阿司匹林肠溶片')).toBeInTheDocument());
    // Both lines have the same label, so each is read whole from its parent, in page order: the
    // opening signature, then the one for the stop.
    const signatures = screen
      .getAllByText('医生签名:', { exact: false })
      .map((l) => l.parentElement!.textContent);
    expect(signatures).toEqual(['医生签名: 林澄', '医生签名: ']);
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(screen.queryByText('执行时间：', { exact: false })).toBeNull();
  });
});
