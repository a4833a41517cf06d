/*
 * Mounts the outpatient page with spied view model methods and works it as a user would, by
 * section title, button and visible text. open() sets the answers and then mounts, since the page
 * starts its loads on its own. After the loads settle, the tests look at what is shown, which
 * pages were opened with which arguments, and how folding, grants and failures behave.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ui';
import { PatientViewModel, RecordRefusal } from '../api';
import { readLabReport, readOutpatientRecord, readPrescriptionLine } from '../models';
import { recordPageTests } from '../page-test-kit';
import { WORK, outpatientVisit, outpatientVisitMap, settle } from '../test-kit';
import OutpatientInfoPage from './outpatient-info-page';

const { mount, bed } = recordPageTests();
let toast: ReturnType<typeof vi.spyOn>;

// Replaces the toast so that a refused tap can be checked by its text.
beforeEach(() => {
  toast = vi.spyOn(Toast, 'toast').mockImplementation(() => {});
});

/**
 * The map as it comes over the wire and the record read from it are both kept: the all-round view
 * is opened with the map, the lab report with the visit of the record.
 */
const RECORD_MAP = { ...outpatientVisitMap(), pati_complaint: '反复胸闷三天', medical_card_no: 'JZK0003011' };
const RECORD = readOutpatientRecord(RECORD_MAP);
const LAB = readLabReport({ test_type_name: '血脂四项', report_no: 'JY1' });

/**
 * A default applies to undefined but not to null, so a test passes record: null to get an answer
 * without a record.
 */
function open({
  visit = outpatientVisit(),
  counts = [] as unknown,
  extentData = undefined as unknown[] | undefined,
  record = RECORD as unknown,
} = {}) {
  // The page takes this same shared instance, so spying on it here reaches the page's requests.
  const vm = PatientViewModel._getInstance();
  // null: an answer without a record
  vi.spyOn(vm, 'getMZBL').mockResolvedValue((record ?? undefined) as never);
  vi.spyOn(vm, 'getdiagnosis').mockResolvedValue(counts as never);
  vi.spyOn(vm, 'getYPCF').mockResolvedValue([
    readPrescriptionLine({
      drug_name: '阿司匹林肠溶片',
      drug_quantity: '1',
      drug_use_dose: '100',
      drug_use_dose_unit: 'mg',
      use_drug_channel_name: '口服',
      drug_use_frequency_name: '每日一次',
    }),
  ]);
  vi.spyOn(vm, 'getTestReports').mockResolvedValue([LAB]);
  // Undefined stands for no exam reports; the page must turn it into an empty list.
  vi.spyOn(vm, 'getCheckReports').mockResolvedValue(undefined);
  return mount(<OutpatientInfoPage visit={visit} extentData={extentData as never} />, [
    'records/TestReportDetailPage',
    'records/HolographicPage',
  ]);
}

/**
 * Finds a section anew by its accessible name and limits the queries to it, since texts such as
 * "暂无" can occur in several sections.
 */
const section = (title: string) => within(screen.getByRole('region', { name: title }));

describe('outpatient visit record', () => {
  it.each([
    ['an empty answer', []],
    ['no answer', undefined],
    ['a shorter answer', [{ diagnosis: '胸闷', count: 1 }]],
  ])('keeps the diagnoses under "【诊      断】" after %s', async (_name, counts) => {
    open({ counts });
    await act(settle);
    const record = section('门诊病历');
    // The patterns fix just the start of the button's name, so anything shown after the diagnosis
    // doesn't matter.
    expect(record.getByRole('button', { name: /^1\.胸闷/ })).toBeInTheDocument();
    expect(record.getByRole('button', { name: /^2\.高血压病3级/ })).toBeInTheDocument();
    expect(record.getByText('反复胸闷三天')).toBeInTheDocument();
  });

  it('shows "暂无" for a visit without diagnoses', async () => {
    open({ visit: outpatientVisit({ diagnosis_name: undefined }), record: null });
    await act(settle);
    // Testing Library collapses runs of spaces before matching a string, so the heading with its
    // wide gap is compared by its raw text content.
    const heading = section('门诊病历').getByText((_t, e) => e?.textContent === '【诊      断】');
    expect(heading.nextElementSibling).toHaveTextContent('暂无');
  });

  it('unfolds a section on tap and opens a lab report with the current visit map', async () => {
    const page = open();
    await act(settle);
    // The answer is already there, but a folded section doesn't render its content.
    expect(section('检验报告').queryByText('血脂四项')).toBeNull();
    fireEvent.click(section('检验报告').getByRole('button', { name: '检验报告' }));
    fireEvent.click(await section('检验报告').findByRole('button', { name: '血脂四项' }));
    fireEvent.click(section('药品处方').getByRole('button', { name: '药品处方' }));
    // The title joins the drug name, the quantity '1' and the unit "盒", though the line names no
    // unit.
    expect(section('药品处方').getByText('阿司匹林肠溶片1盒')).toBeInTheDocument();
    // The report gets the visit of the loaded record, not the card's. Unfolding the prescriptions
    // adds nothing to this list.
    expect(page.opened).toEqual([
      {
        name: 'records/TestReportDetailPage',
        args: { report: LAB, visit: RECORD.visit },
      },
    ]);
  });

  it('with a grant starts folded and unfolds only the sections it names', async () => {
    open({
      extentData: [
        { dataName: '药品处方', classCode: '0' },
        { dataName: '门诊病历', classCode: '1' },
      ],
    });
    await act(settle);
    // The grant names this section too, but with class code '1', and the tap is refused; the
    // prescriptions with '0' unfold.
    fireEvent.click(section('门诊病历').getByRole('button', { name: '门诊病历' }));
    expect(toast).toHaveBeenCalledWith('您没有权限查看');
    expect(section('门诊病历').getByRole('button', { name: '门诊病历' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    fireEvent.click(section('药品处方').getByRole('button', { name: '药品处方' }));
    expect(section('药品处方').getByRole('button', { name: '药品处方' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('closes itself when the all-round view opened from its title bar closes', async () => {
    const page = open();
    await act(settle);
    expect(page.nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '全息视图' }));
    // The page removes its route after the awaited all-round view has ended, so the change has to
    // be waited for.
    await waitFor(() => expect(page.nav.routes).toHaveLength(1));
    expect(page.opened[0]).toEqual({
      name: 'records/HolographicPage',
      args: { patient: RECORD_MAP, needOrgCode: false, extentData: undefined },
    });
  });

  it('sends the five loads with the visit number at once', async () => {
    open();
    await act(settle);
    const vm = PatientViewModel._getInstance();
    for (const fn of [vm.getMZBL, vm.getYPCF, vm.getTestReports, vm.getCheckReports]) {
      expect(fn).toHaveBeenCalledWith(WORK, 'MZ1');
    }
    expect(vm.getdiagnosis).toHaveBeenCalledWith('胸闷,,高血压病3级,,');
  });

  it("keeps the card's values when the record answer holds no record", async () => {
    // This card number is found in the card alone, so seeing it proves that the card's values
    // stayed.
    open({ visit: outpatientVisit({ medical_card_no: 'JZK-CARD' }), record: null });
    await act(settle);
    expect(section('门诊病历').getByText('JZK-CARD')).toBeInTheDocument();
    expect(section('门诊病历').getAllByText('暂无').length).toBeGreaterThan(0);
  });

  it('shows why a section failed where its content would be, with "重新加载", and leaves the others', async () => {
    open();
    const vm = PatientViewModel._getInstance();
    // The rejection holds for one call, so the reload at the end meets the answer set by open()
    // again.
    vi.mocked(vm.getYPCF).mockRejectedValueOnce(new RecordRefusal('您没有权限查看该患者的药品处方', 403));
    vi.mocked(vm.getMZBL).mockRejectedValueOnce(new Error('Network Error'));
    mount(<OutpatientInfoPage visit={outpatientVisit()} />, []);
    await act(settle);
    expect(section('门诊病历').getByText('服务或网络异常')).toBeInTheDocument();
    fireEvent.click(section('药品处方').getByRole('button', { name: '药品处方' }));
    expect(section('药品处方').getByText('您没有权限查看该患者的药品处方')).toBeInTheDocument();
    fireEvent.click(section('检验报告').getByRole('button', { name: '检验报告' }));
    // The lab reports were not refused and must still show their row.
    expect(section('检验报告').getByRole('button', { name: '血脂四项' })).toBeInTheDocument();
    expect(bed().toasts).toEqual([]);
    fireEvent.click(section('药品处方').getByRole('button', { name: '重新加载' }));
    expect(await section('药品处方').findByText('阿司匹林肠溶片1盒')).toBeInTheDocument();
  });
});
