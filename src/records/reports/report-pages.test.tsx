// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { webSettings } from '../../ui';
import { PatientViewModel } from '../api';
import { ReportType, readExamReport, readLabReport, readLabResultItem } from '../models';
import { recordPageTests } from '../page-test-kit';
import { WORK, stayVisit } from '../test-kit';
import CheckReportDetailPage from './check-report-detail-page';
import ReportsListPage, { reportTime } from './reports-list-page';
import TestReportDetailPage, { labItemName, referenceRange } from './test-report-detail-page';

/**
 * Called once at the top level, since it registers hooks that serve the whole file. The token is
 * the one the image viewer test looks for in the address.
 */
const { mount } = recordPageTests({ token: 'tok-9' });

/**
 * Looked up at each call instead of once on load, so a spy lands on the instance in force while
 * the test runs.
 */
const vm = () => PatientViewModel._getInstance();

describe('report lists of a stay', () => {
  it('opens an exam report with the patient name, its time shown without seconds', async () => {
    const row = readExamReport({
      exam_item_name: '冠状动脉造影',
      check_time: '2026-03-04 09:30:00',
      report_no: 'JC1',
    });
    // The spy has to be in place before mounting, because the page asks for its reports as soon as
    // it is mounted.
    vi.spyOn(vm(), 'getPatientCheckReports').mockResolvedValue([row]);
    const mounted = mount(<ReportsListPage visit={stayVisit()} type={ReportType.check} />, [
      'records/CheckReportDetailPage',
    ]);
    // The pattern is anchored only at its start, because the button's name goes on with the report
    // time.
    const item = await screen.findByRole('button', { name: /^冠状动脉造影/ });
    expect(item).toHaveTextContent('2026-03-04 09:30');
    expect(screen.getByText('8床 王禾 检查报告')).toBeInTheDocument();
    fireEvent.click(item);
    expect(mounted.opened).toEqual([
      { name: 'records/CheckReportDetailPage', args: { report: row, patiName: '王禾' } },
    ]);
  });

  // The full time loses ":30" and keeps 16 of its 19 characters. "10" and the empty text are
  // shorter than three characters and come back whole.
  it.each([
    ['2021-03-04 10:20:30', '2021-03-04 10:20'],
    ['10', '10'],
    ['', ''],
  ])('a report time %j shows as %j', (text, shown) => {
    expect(reportTime(text)).toBe(shown);
  });
});

describe('lab report', () => {
  // The statuses cover a number, a text and a normal result. The last item has no test_item_name,
  // so its row can only be found by the organism's name.
  const ITEMS = [
    {
      test_item_name: '总胆固醇',
      test_result_value: '6.12',
      result_status: 1,
      reference_lower_limit: '2.80',
      reference_upper_limit: '5.20',
      test_result_unit: 'mmol/L',
    },
    {
      test_item_name: '高密度脂蛋白胆固醇',
      test_result_value: '0.92',
      result_status: '2',
      reference_lower_limit: '1.04',
    },
    {
      microbe_name: '正常菌群生长',
      test_result_value: '阴性',
      result_status: '0',
      test_result_describe: '未检出致病菌',
    },
  ].map(readLabResultItem);

  it('marks high and low results in number and text form and opens an item’s trend', async () => {
    const load = vi.spyOn(vm(), 'getPatientTestItems').mockResolvedValue(ITEMS);
    const visit = stayVisit();
    const report = readLabReport({ report_no: 'JY1', mic_inspection_sign: '0', test_type_name: '血脂四项' });
    const mounted = mount(<TestReportDetailPage report={report} visit={visit} />, ['records/ChartPage']);
    // the rows below the first screenful follow once its frame is drawn
    const rows = await waitFor(() => {
      // Two names contain "胆固醇" and the third "菌群", so the pattern picks out the item rows. The
      // count sits inside waitFor, which retries until all three are drawn.
      const drawn = screen.getAllByRole('button', { name: /胆固醇|菌群/ });
      expect(drawn).toHaveLength(3);
      return drawn;
    });
    // The items are requested with the work record, the report number and the report's
    // mic_inspection_sign.
    expect(load).toHaveBeenCalledWith(WORK, 'JY1', '0');
    // The mark is an image known by its label. A row without one maps to null, which keeps the
    // three results in row order: status 1 is high, "2" is low, "0" has no mark.
    expect(rows.map((r) => within(r).queryByRole('img')?.getAttribute('aria-label') ?? null)).toEqual([
      '偏高',
      '偏低',
      null,
    ]);
    expect(rows[1]).toHaveTextContent('1.04~-');
    expect(rows[2]).toHaveTextContent('未检出致病菌');
    fireEvent.click(rows[0]);
    expect(mounted.opened).toEqual([{ name: 'records/ChartPage', args: { visit, labItem: ITEMS[0] } }]);
  });

  // An item name wins over an organism name, a limit given as the number 3.5 prints as "3.5", and
  // an empty item still yields a name and a range.
  it.each([
    [{ test_item_name: 'A', microbe_name: 'B' }, 'A', '-~-'],
    [{ microbe_name: 'B', reference_upper_limit: 3.5 }, 'B', '-~3.5'],
    [{}, '', '-~-'],
  ])('item %j is named %j with the range %j', (item, name, range) => {
    expect(labItemName(readLabResultItem(item))).toBe(name);
    expect(referenceRange(readLabResultItem(item))).toBe(range);
  });
});

describe('exam report', () => {
  const report = readExamReport({
    report_no: 'JC2026122000411',
    exam_item_name: '常规心电图',
    exam_result: '大致正常心电图。',
  });

  // The viewer address is the same in both cases and only ownHosts changes. In the first it
  // matches the viewer's host, so the token goes along and sharing disappears; in the second the
  // hosts differ, so there is no token and the share button stays.
  it.each([
    ['on an own host gets the token and no share', 'https://pacs.platform.test', true],
    ['elsewhere gets no token', 'https://api.platform.test', false],
  ])('the image viewer %s', async (_name, ownHosts, withToken) => {
    // Changes the shared settings object in place, and does so before the tap that opens the
    // viewer.
    Object.assign(webSettings, { ownHosts, imageViewerUrl: 'https://pacs.platform.test/series.html' });
    mount(<CheckReportDetailPage report={report} patiName="王禾" />, []);
    expect(screen.getByText('王禾 检查报告')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看影像图片' }));
    const frame = (await screen.findByTitle('vozod')) as HTMLIFrameElement;
    const address = new URL(frame.getAttribute('src')!);
    expect(address.searchParams.get('accessionNumber')).toBe('JC2026122000411');
    // get returns null only when the parameter is absent, so the second case proves that no token,
    // not even an empty one, is in the address.
    expect(address.searchParams.get('token')).toBe(withToken ? 'tok-9' : null);
    expect(screen.queryByRole('button', { name: '分享' }) !== null).toBe(!withToken);
  });
});
