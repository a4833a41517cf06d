/*
 * Mounts workbench pages under React's StrictMode and checks that each asks for its data exactly
 * once. Every row names a page, installs a stub on the prototype method that the page loads
 * through, and builds the page element. The shared test body sets up a strict bed, installs the
 * stubs, renders, waits for the loading text to go and then counts the calls. A new page that
 * loads on mount can be covered by adding a row.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplyStatus } from '../core';
import { CheckRemarkPageRepository, CheckRemarkPageViewModel } from './api/check-remark';
import { DangerValuePageRepository } from './api/danger-value';
import { DataPowerViewModel } from './api/data-power';
import { BenchViewModel } from './api/bench-view-model';
import { WorkSchedulePageRepository } from './api/work-schedule';
import { readApplyDetail, readMemoRecord } from './models';
import DangerValuePage from './danger/danger-value-page';
import CheckRemarkDetailPage from './memo/check-remark-detail-page';
import CheckRemarkPage from './memo/check-remark-page';
import RemarkAddDialog from './memo/remark-add-dialog';
import MorePage from './more/more-page';
import { setUpPage, showPage, type PageBed } from './page-test-kit';
import DataApplyPage from './power/data-apply-page';
import DataApprovalPage from './power/data-approval-page';
import DataPowerApplyPage from './power/data-power-apply-page';
import DataRangePage from './power/data-range-page';
import MyApplyPage from './power/my-apply-page';
import SelectPatient from './power/select-patient';
import WorkSchedulePage from './schedule/work-schedule-page';

/**
 * Undefined until a test body makes its bed, because the strict option is passed there and not in
 * a `beforeEach`; hence the optional call in the clean-up.
 */
let bed: PageBed | undefined;
afterEach(() => bed?.done());

describe('a workbench page under StrictMode', () => {
  // The stub and the element are given as functions so that they are made inside the running test.
  // Stubs made while the table is built would all sit on the shared prototypes at once, and three
  // rows replace the same `getApplyList`.
  it.each<[string, () => ReturnType<typeof vi.fn>, () => ReactElement]>([
    [
      'the memo list',
      () => vi.spyOn(CheckRemarkPageRepository.prototype, 'getCheckRemarkListByDoc').mockResolvedValue([]),
      () => <CheckRemarkPage type={2} />,
    ],
    [
      'a memo',
      () =>
        vi
          .spyOn(CheckRemarkPageRepository.prototype, 'getCheckRemarkDeatil')
          .mockResolvedValue(readMemoRecord({})),
      () => <CheckRemarkDetailPage mode="add" />,
    ],
    [
      'the new memo dialog',
      () => vi.spyOn(CheckRemarkPageViewModel.prototype, 'getDeptList').mockResolvedValue([]),
      () => <RemarkAddDialog />,
    ],
    [
      'the app editor',
      () =>
        vi
          .spyOn(BenchViewModel.prototype, 'getMenuList')
          .mockResolvedValue({ state: 200, msg: '', functions: { users: [], others: [] } }),
      () => <MorePage />,
    ],
    [
      'the critical values',
      () => vi.spyOn(DangerValuePageRepository.prototype, 'getCriticalValueList').mockResolvedValue([]),
      () => <DangerValuePage type={0} />,
    ],
    [
      'the work schedule',
      () => vi.spyOn(WorkSchedulePageRepository.prototype, 'getSchduleEvents').mockResolvedValue([]),
      () => <WorkSchedulePage />,
    ],
    [
      'the grants',
      () => vi.spyOn(DataPowerViewModel.prototype, 'getApplyList').mockResolvedValue([]),
      () => <DataApplyPage />,
    ],
    [
      'my applications',
      () => vi.spyOn(DataPowerViewModel.prototype, 'getApplyList').mockResolvedValue([]),
      () => <MyApplyPage />,
    ],
    [
      'the approvals',
      () => vi.spyOn(DataPowerViewModel.prototype, 'getApplyList').mockResolvedValue([]),
      () => <DataApprovalPage />,
    ],
    [
      'the inpatient picker',
      () => vi.spyOn(DataPowerViewModel.prototype, 'getHospitalTreatList').mockResolvedValue([]),
      () => <SelectPatient />,
    ],
    [
      'an application',
      () =>
        vi
          .spyOn(DataPowerViewModel.prototype, 'getApplyDetail')
          .mockResolvedValue(readApplyDetail(undefined)),
      () => <DataPowerApplyPage status={ApplyStatus.SUCCESS} applyId="7003" />,
    ],
    [
      'the data range',
      () => vi.spyOn(DataPowerViewModel.prototype, 'getApplyALLDataRange').mockResolvedValue([]),
      () => <DataRangePage mode="choose" groups={[]} />,
    ],
  ])('%s is asked for once, though effects run twice', async (_name, spy, page) => {
    // In development StrictMode runs an effect, cleans it up and runs it again on mount, so a page
    // that simply fetched in an effect would be counted twice.
    bed = setUpPage({}, { strict: true });
    // Stubbed for every row but not counted: a page that also checks this power gets a plain
    // false.
    vi.spyOn(BenchViewModel.prototype, 'getCheckPower').mockResolvedValue(false);
    const fetch = spy();
    await showPage(page());
    // Counting waits for the loading text to go, so that a second request from the repeated effect
    // would already be on record.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    // The exact count also fails at zero, which catches a row whose stub is not the method its
    // page really loads through.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
