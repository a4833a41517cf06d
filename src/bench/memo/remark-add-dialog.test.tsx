/*
 * Opens the new memo dialog through the app's own page navigation, with the view model's ward and
 * inpatient calls and the memo detail read replaced by spies. Each test installs its list spies
 * before `openDialog`, because the dialog asks for its wards as soon as it mounts. Results are
 * read from the screen, and from the toasts and page names that the bed records.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../core';
import { CheckRemarkPageRepository, CheckRemarkPageViewModel } from '../api/check-remark';
import { SpaceRefusal } from '../api/failures';
import { readMemoRecord, type Inpatient } from '../models';
import { setUpPage, type PageBed } from '../page-test-kit';

const WARD = { deptName: '心内科一病区', deptNo: 'W1101', wardSign: '1' };
/**
 * The flags decide the marks expected below: `isNew` gives "新", `severe` 2 gives "危", and
 * `isArrears` false keeps "欠" away.
 */
const PATIENT: Inpatient = {
  patient: {
    patiName: '王禾',
    patiSexName: '男',
    age: '68岁',
    mediRecordNo: 'BA1',
    inpatientSerialNo: 'ZY1',
    currDeptName: '心血管内科',
    currBedNum: '12床',
    admittingDiagnosisName: '冠心病',
  },
  allergyHistory: '青霉素过敏',
  isNew: true,
  isArrears: false,
  severe: 2,
};

let bed: PageBed;
beforeEach(() => {
  bed = setUpPage();
  vi.spyOn(CheckRemarkPageRepository.prototype, 'getCheckRemarkDeatil').mockResolvedValue(readMemoRecord({}));
});
afterEach(() => bed.done());

/**
 * `void` drops the promise of `openPage`, so the `act` callback ends while the dialog is still
 * open.
 */
const openDialog = () => act(async () => void openPage('bench/RemarkAddDialog'));

describe('the new memo dialog', () => {
  it('loads the first ward at once; an inpatient replaces the dialog with the memo page', async () => {
    vi.spyOn(CheckRemarkPageViewModel.prototype, 'getDeptList').mockResolvedValue([WARD]);
    const patients = vi
      .spyOn(CheckRemarkPageViewModel.prototype, 'getHospitalTreatList')
      .mockResolvedValue([PATIENT]);
    await openDialog();
    expect(await screen.findByText('青霉素过敏')).toBeInTheDocument();
    // The ward sign goes before the department number; swapping the two would still type-check, as
    // both are wire keys.
    expect(patients).toHaveBeenCalledWith(expect.anything(), '1', 'W1101');
    expect(screen.getByLabelText('新')).toBeInTheDocument();
    expect(screen.getByLabelText('危')).toBeInTheDocument();
    expect(screen.queryByLabelText('欠')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /王禾/ }));
    // The dialog's own name is gone from the stack, so going back from the memo page leads home.
    await waitFor(() => expect(bed.names()).toEqual(['/', 'bench/CheckRemarkDetailPage']));
    // The stubbed record has an empty diagnosis, so this text can only come from the patient
    // handed over by the dialog.
    expect(await screen.findByText('入院诊断: 冠心病')).toBeInTheDocument();
  });

  it('offers "重新加载" when the ward list fails, and a tap on the failed view keeps the dialog', async () => {
    // The first call fails and the second answers, so the ward can only appear after a retry.
    const wards = vi
      .spyOn(CheckRemarkPageViewModel.prototype, 'getDeptList')
      .mockRejectedValueOnce(new SpaceRefusal('科室字典维护中'))
      .mockResolvedValueOnce([WARD]);
    const patients = vi
      .spyOn(CheckRemarkPageViewModel.prototype, 'getHospitalTreatList')
      .mockResolvedValue([PATIENT]);
    await openDialog();
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(screen.getByText('科室字典维护中')).toBeInTheDocument();
    expect(bed.toasts).toEqual(['科室字典维护中']);
    // Without a ward the inpatient load resolves to an empty list by itself and never reaches the
    // view model.
    expect(patients).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('服务或网络异常'));
    expect(bed.names()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('青霉素过敏')).toBeInTheDocument();
    expect(wards).toHaveBeenCalledTimes(2);
    expect(bed.names()).toHaveLength(2);
  });

  // `asked` is the expected number of inpatient calls: 0 when there is no ward to ask for, 1 when
  // the only ward turns out empty.
  it.each([
    ['a hospital without wards', [] as (typeof WARD)[], 0],
    ['a ward without inpatients', [WARD], 1],
  ])('shows "暂无数据" for %s, and a tap there closes the dialog', async (_name, list, asked) => {
    vi.spyOn(CheckRemarkPageViewModel.prototype, 'getDeptList').mockResolvedValue(list);
    const patients = vi
      .spyOn(CheckRemarkPageViewModel.prototype, 'getHospitalTreatList')
      .mockResolvedValue([]);
    await openDialog();
    // An empty view is not an error, so the tap bubbles up to the panel and closes the dialog.
    await userEvent.click(await screen.findByText('暂无数据'));
    expect(patients).toHaveBeenCalledTimes(asked);
    await waitFor(() => expect(bed.names()).toEqual(['/']));
  });
});
