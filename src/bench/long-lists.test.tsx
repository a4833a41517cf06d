/*
 * Mounts workbench lists of 2,000 entries and checks that only a small window of rows is drawn and
 * that a row far down still belongs to its own record. Each test stubs the call its page loads
 * from, mounts the page through `show`, and lets `farRow` scroll and report the index of a drawn
 * row. The data is built from the same index, so a tap or a text can be compared with exactly one
 * record. The bed made before each test holds the navigator whose routes and pops show what a tap
 * did.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListGeometryContext, ScriptedListGeometry } from '../ui';
import { CheckRemarkPageRepository, CheckRemarkPageViewModel } from './api/check-remark';
import { WorkSchedulePageRepository } from './api/work-schedule';
import { DangerValuePageRepository, DangerValuePageViewModel } from './api/danger-value';
import { DataPowerViewModel } from './api/data-power';
import DangerValuePage from './danger/danger-value-page';
import CheckRemarkPage from './memo/check-remark-page';
import RemarkAddDialog from './memo/remark-add-dialog';
import {
  readApplyDetail,
  readCriticalValues,
  readMemoRecord,
  readMemoRow,
  readSchedule,
  type ApplyRecord,
  type Inpatient,
} from './models';
import type { HospitalPatient } from './models/data-power-models';
import { setUpPage, showPage, type PageBed } from './page-test-kit';
import DataApplyPage from './power/data-apply-page';
import SelectPatient from './power/select-patient';
import WorkSchedulePage from './schedule/work-schedule-page';

let bed: PageBed;
beforeEach(() => {
  bed = setUpPage();
  vi.spyOn(DataPowerViewModel.prototype, 'getApplyDetail').mockResolvedValue(readApplyDetail(undefined));
  // a memo opened from a list loads its detail
  vi.spyOn(CheckRemarkPageRepository.prototype, 'getCheckRemarkDeatil').mockResolvedValue(readMemoRecord({}));
});
afterEach(() => bed.done());

const ROWS = 2_000;
/**
 * `getAllByRole` throws when it finds nothing, so the checks for fewer than 30 rows can't pass on
 * an empty list.
 */
const drawnRows = () => screen.getAllByRole('listitem');
/**
 * A tap that opens a page pushes a route, so its name and arguments are read from the end of the
 * stack.
 */
const top = () => bed.nav.routes.at(-1)!.settings;

/** Shows the page in a layout of 700 pixels of view and rows of 60. */
async function show(page: ReactElement): Promise<ScriptedListGeometry> {
  // The test DOM does no layout, so the sizes are scripted. A view of 700 over rows of 60 shows
  // about 12 rows, and the tests' limit of 30 leaves room for some drawn beyond its edges.
  const geometry = new ScriptedListGeometry({ viewHeight: 700, sizeOf: () => 60 });
  await showPage(<ListGeometryContext.Provider value={geometry}>{page}</ListGeometryContext.Provider>);
  return geometry;
}

/** Scrolls to four fifths of the list; gives the third row drawn there and its place. */
async function farRow(geometry: ScriptedListGeometry) {
  // If the list were rows alone it would be 2,000 × 60 = 120,000 high, with a largest offset of
  // 119,300; four fifths of that is 95,440, near row 1,590. That is why the tests can demand an
  // index above 1,000.
  await act(async () => geometry.scrollTo(geometry.maxOffset * 0.8));
  const row = drawnRows()[2];
  // `aria-posinset` counts from 1 and the test arrays from 0, so a row announced as 1,591 is the
  // record at index 1,590.
  return { row, at: Number(row.getAttribute('aria-posinset')) - 1 };
}

describe('long workbench lists', () => {
  it('2,000 critical values draw a window; one far down is marked handled by a tap', async () => {
    // The ids start at 5,000 so that they differ from the indexes; a page that passed a row's
    // position instead of its id would be caught.
    const rows = Array.from({ length: ROWS }, (_, i) => ({
      increment_id: 5_000 + i,
      read_flag: 0,
      bed_num: `${i}床`,
      pati_name: `病人${i}`,
    }));
    vi.spyOn(DangerValuePageRepository.prototype, 'getCriticalValueList').mockResolvedValue(
      readCriticalValues({ rows }),
    );
    const update = vi
      .spyOn(DangerValuePageViewModel.prototype, 'updateCriticalValue')
      .mockResolvedValue(true);
    const geometry = await show(<DangerValuePage type={0} />);
    // The leading anchor keeps beds such as 10床 from matching the search for 0床.
    await screen.findByRole('button', { name: /^0床\s+病人0\s/ });
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: new RegExp(`^${at}床`) })));
    // For the row at index 1,590 the expected call is 6,590, made once.
    expect(update.mock.calls).toEqual([[5_000 + at]]);
    // `row` is the element taken before the tap, and it must still be in the document, so the
    // update has to change the row in place and not replace it.
    expect(within(row).getByText('已处理')).toBeInTheDocument();
  });

  it('2,000 grants draw a window; one far down opens its patient', async () => {
    const grants: ApplyRecord[] = Array.from({ length: ROWS }, (_, i) => ({
      applyId: String(7_000 + i),
      applyState: '1',
      applyTime: '2026-03-04 10:20:00',
      applyFor: '随访',
      patiName: `患者${i}`,
      patiSexName: '男',
      patiAge: '40岁',
      mediRecordNo: `MR${i}`,
      patiIndexNo: `P${i}`,
      extentData: undefined,
    }));
    vi.spyOn(DataPowerViewModel.prototype, 'getApplyList').mockResolvedValue(grants);
    const geometry = await show(<DataApplyPage />);
    await screen.findByText('患者0');
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    // `getByRole` throws on more than one match, so this also requires that a grant's row holds a
    // single button.
    await act(async () => fireEvent.click(within(row).getByRole('button')));
    expect(top()).toMatchObject({
      name: 'records/HolographicPage',
      arguments: { patient: { medi_record_no: `MR${at}`, pati_name: `患者${at}` } },
    });
  });

  it('2,000 memos draw a window; one far down opens to be read', async () => {
    // Run through `readMemoRow`, so that the array holds the same model objects the page receives
    // and `memos[at]` can be compared with the route's `row` argument.
    const memos = Array.from({ length: ROWS }, (_, i) =>
      readMemoRow({
        roundsId: 9_000 + i,
        recodeDate: '2026-03-05 09:00',
        recDoctName: '林澄',
        recodeTxt: `备注${i}`,
      }),
    );
    vi.spyOn(CheckRemarkPageViewModel.prototype, 'getCheckRemarkListByDoc').mockResolvedValue(memos);
    const geometry = await show(<CheckRemarkPage type={2} />);
    await screen.findByText('备注0');
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    await act(async () =>
      fireEvent.click(within(row).getByRole('button', { name: new RegExp(`备注${at}$`) })),
    );
    expect(top()).toMatchObject({
      name: 'bench/CheckRemarkDetailPage',
      arguments: { mode: 'look', row: memos[at] },
    });
  });

  it('2,000 inpatients of a ward draw a window; one far down starts its memo', async () => {
    const inpatients: Inpatient[] = Array.from({ length: ROWS }, (_, i) => ({
      patient: {
        patiName: `住院${i}`,
        patiSexName: '女',
        age: '50岁',
        mediRecordNo: `BA${i}`,
        inpatientSerialNo: `ZY${i}`,
        currDeptName: '心血管内科',
        currBedNum: `${i}床`,
        admittingDiagnosisName: '冠心病',
      },
      allergyHistory: '',
      isNew: false,
      isArrears: false,
      severe: 0,
    }));
    // The dialog gets its departments and its inpatients from separate calls, so both need an
    // answer before the first patient can appear.
    vi.spyOn(CheckRemarkPageViewModel.prototype, 'getDeptList').mockResolvedValue([
      { deptName: '心内科一病区', deptNo: 'W1101', wardSign: '1' },
    ]);
    vi.spyOn(CheckRemarkPageViewModel.prototype, 'getHospitalTreatList').mockResolvedValue(inpatients);
    const geometry = await show(<RemarkAddDialog />);
    await screen.findByText('住院0');
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    await act(async () =>
      fireEvent.click(within(row).getByRole('button', { name: new RegExp(`住院${at}\\b`) })),
    );
    // The route takes the inner `patient` of the entry, without the ward flags that surround it.
    expect(top()).toMatchObject({
      name: 'bench/CheckRemarkDetailPage',
      arguments: { mode: 'add', patient: inpatients[at].patient },
    });
  });

  it('2,000 hospital patients draw a window; one far down is the choice', async () => {
    const patients: HospitalPatient[] = Array.from({ length: ROWS }, (_, i) => ({
      patiName: `患者${i}`,
      patiSexCode: '1',
      patiSexName: '男',
      age: '40岁',
      patiIdCardNum: `3401${i}`,
      patiIndexNo: `P${i}`,
      inpatientSerialNo: `ZY${i}`,
      mediRecordNo: `MR${i}`,
      patTel: undefined,
    }));
    vi.spyOn(DataPowerViewModel.prototype, 'getHospitalTreatList').mockResolvedValue(patients);
    // The page hands its choice back as the value it pops with, so the pop is watched instead of
    // the top route.
    const pop = vi.spyOn(bed.nav, 'pop');
    const geometry = await show(<SelectPatient />);
    await screen.findByText('患者0');
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    await act(async () =>
      fireEvent.click(within(row).getByRole('button', { name: new RegExp(`^患者${at}\\D`) })),
    );
    expect(pop.mock.calls).toEqual([[patients[at]]]);
  });

  it('2,000 schedule entries draw a window that follows the scroll', async () => {
    const rows = Array.from({ length: ROWS }, (_, i) => ({
      times: '2026-3-5 14:00:00',
      address: `诊室${i}`,
      title: `日程${i}`,
    }));
    vi.spyOn(WorkSchedulePageRepository.prototype, 'getSchduleEvents').mockResolvedValue(
      readSchedule({ rows }),
    );
    const geometry = await show(<WorkSchedulePage />);
    await screen.findByText('日程0');
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    expect(within(row).getByText(`日程${at}`)).toBeInTheDocument();
    // The string is matched exactly, so 日程10 wouldn't count. Its absence shows that rows scrolled
    // past are taken out and don't pile up.
    expect(screen.queryByText('日程0')).toBeNull();
  });
});
