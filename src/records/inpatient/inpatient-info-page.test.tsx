/*
 * Mounts the inpatient home page and checks its facts, diagnosis chips, record rows and the pages
 * they open. open() replaces getdiagnosis on the shared model before mounting, because the counts
 * are requested by the page itself. Clicks are read from page.opened or from the toast spy. The
 * last group calls stayMarks directly, without a page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ui';
import { PatientViewModel } from '../api';
import { ReportType, readVisit, type GuidelineCount } from '../models';
import { recordPageTests } from '../page-test-kit';
import { stayVisit } from '../test-kit';
import InpatientInfoPage from './inpatient-info-page';
import { stayMarks } from './record-kinds';

const { mount, bed } = recordPageTests();
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'toast').mockImplementation(() => {});
});

/**
 * The page names given to mount; what a click opens is then compared through page.opened.
 */
const KINDS = [
  'records/ReportsListPage',
  'records/DoctorAdvicePage',
  'bench/CheckRemarkPage',
  'records/HolographicPage',
  'records/DiagnosisGuidList',
] as const;

/**
 * By default the count answer is an empty list and there is no grant, so a test states only what
 * it changes.
 */
function open(
  visit = stayVisit(),
  counts: () => Promise<GuidelineCount[] | undefined> = async () => [],
  extentData?: unknown[],
) {
  vi.spyOn(PatientViewModel._getInstance(), 'getdiagnosis').mockImplementation(counts);
  return mount(<InpatientInfoPage visit={visit} extentData={extentData as never} />, KINDS);
}

/**
 * Reads the titles in document order from the data-kind spans, so the patient button and the chips
 * are not counted.
 */
const kindTitles = () => [...document.querySelectorAll('[data-kind]')].map((e) => e.textContent);

describe('inpatient visit home', () => {
  it('titles the stay and shows its facts and diagnoses, then the guideline counts', async () => {
    open(stayVisit(), async () => [{ diagnosis: '不稳定型心绞痛', count: 2 }]);
    expect(screen.getByText('8床 王禾 住院首页')).toBeInTheDocument();
    expect(screen.getByText('心内科二病区')).toBeInTheDocument();
    expect(screen.getByText('青霉素过敏')).toBeInTheDocument();
    // The badge comes with the asynchronous answer, so this chip needs a wait. The second
    // diagnosis is not in the answer and stays without a badge.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '1.不稳定型心绞痛 指南2' })).toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: '2.高血压病3级' })).toBeInTheDocument();
  });

  // recordKindsOf compares strictly with the number 2. Of the 11 kinds, the number removes the
  // discharge record and leaves 10; the text "2" does not match and keeps all 11.
  it.each([
    ['the number 2 leaves the discharge record out', 2, 10],
    ['the text "2" keeps it', '2', 11],
  ])('an in-hospital flag of %s', (_name, flag, count) => {
    open(stayVisit({ inhospital_flag: flag }));
    expect(kindTitles()).toHaveLength(count);
    expect(kindTitles().includes('出院记录')).toBe(count === 11);
  });

  it('opens the record kinds with the visit map; a grant allows only what it names', () => {
    const visit = stayVisit();
    // The rows are checked for the inpatient class. '医嘱管理' with class '1' opens, whereas '检验报告' is
    // named with class '0' and is refused. The all-round view button has no item check of its own
    // and passes the grant on.
    const page = open(visit, async () => [], [
      { dataName: '医嘱管理', classCode: '1' },
      { dataName: '检验报告', classCode: '0' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '医嘱管理' }));
    fireEvent.click(screen.getByRole('button', { name: '检验报告' }));
    fireEvent.click(screen.getByRole('button', { name: '全息视图' }));
    expect(toast).toHaveBeenCalledWith('您没有权限查看');
    expect(page.opened).toEqual([
      { name: 'records/DoctorAdvicePage', args: { visit } },
      {
        name: 'records/HolographicPage',
        args: { patient: visit.wire, needOrgCode: false, extentData: [expect.anything(), expect.anything()] },
      },
    ]);
  });

  it('opens the lab list and the memos of the stay without a grant', () => {
    const visit = stayVisit();
    const page = open(visit);
    fireEvent.click(screen.getByRole('button', { name: '检验报告' }));
    fireEvent.click(screen.getByRole('button', { name: '查房备注' }));
    // The lab list receives the parsed visit and a report type, but the memo page receives the raw
    // wire row.
    expect(page.opened).toEqual([
      { name: 'records/ReportsListPage', args: { visit, type: ReportType.test } },
      { name: 'bench/CheckRemarkPage', args: { type: 1, visit: visit.wire } },
    ]);
  });

  it('a diagnosis without guidelines says so; one with a count opens its guidelines', async () => {
    const page = open(stayVisit(), async () => [
      { diagnosis: '不稳定型心绞痛', count: 0 },
      { diagnosis: '高血压病3级', count: 3 },
    ]);
    // Goes from the label to its parent element, so the chip queries search only the line of the
    // admission diagnoses.
    const chips = within(
      await screen.findByText('入院诊断：', { exact: false }).then((l) => l.parentElement!),
    );
    await waitFor(() =>
      expect(chips.getByRole('button', { name: '1.不稳定型心绞痛 指南0' })).toBeInTheDocument(),
    );
    // A known count of 0 still shows a badge, but the click gives the toast and opens no page;
    // only the count of 3 leads to the guidelines.
    fireEvent.click(chips.getByRole('button', { name: '1.不稳定型心绞痛 指南0' }));
    fireEvent.click(chips.getByRole('button', { name: '2.高血压病3级 指南3' }));
    expect(toast).toHaveBeenCalledWith('未找到相关资料');
    expect(page.opened).toEqual([{ name: 'records/DiagnosisGuidList', args: { diagnosis: '高血压病3级' } }]);
  });
});

describe('guideline counts of the admission diagnoses', () => {
  it('asks with every diagnosis followed by ",,", and with an empty text for a stay without any', async () => {
    open();
    await waitFor(() =>
      expect(PatientViewModel._getInstance().getdiagnosis).toHaveBeenCalledWith(
        '不稳定型心绞痛,,高血压病3级,,',
      ),
    );
    open(stayVisit({ admitting_diagnosis_name: undefined }));
    // This second page asks through the same model method, so the check looks at the last call and
    // not at the earlier one with two names.
    await waitFor(() => expect(PatientViewModel._getInstance().getdiagnosis).toHaveBeenLastCalledWith(''));
  });

  it('keeps the chips without badges when the counts fail, and says nothing', async () => {
    open(stayVisit(), () => Promise.reject(new Error('Network Error')));
    await waitFor(() => expect(PatientViewModel._getInstance().getdiagnosis).toHaveBeenCalled());
    // Gives the rejected request a further turn to be handled before the page is checked for an
    // error view or a toast.
    await Promise.resolve();
    expect(screen.getByRole('button', { name: '1.不稳定型心绞痛' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2.高血压病3级' })).toBeInTheDocument();
    expect(screen.queryByText('服务或网络异常')).toBeNull();
    expect(bed().toasts).toEqual([]);
  });
});

describe('stay marks', () => {
  // The first two marks appear for anything but the number 0, so an empty row shows both. The
  // severity marks need the exact number 1 or 2. In the last row the text '0' therefore still
  // gives 'ic_new', and the text '2' gives no severity mark.
  it.each([
    [{}, ['ic_new', 'ic_qian']],
    [{ isnewpatient: 0, isarrearspatient: 0, isseverepatient: 1 }, ['ic_ill']],
    [{ isnewpatient: 0, isarrearspatient: 0, isseverepatient: 2 }, ['ic_dan']],
    [{ isnewpatient: '0', isarrearspatient: 0, isseverepatient: '2' }, ['ic_new']],
  ])('%j shows %j', (visit, marks) => {
    expect(stayMarks(readVisit(visit))).toEqual(marks);
  });
});
