import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../core';
import { CheckRemarkPageViewModel } from '../api/check-remark';
import { SpaceRefusal } from '../api/failures';
import type { Inpatient } from '../models';
import { setUpPage, type PageBed } from '../page-test-kit';

const WARD = { deptName: '心内科一病区', deptNo: 'W1101', wardSign: '1' };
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
  vi.spyOn(CheckRemarkPageViewModel.prototype, 'getCheckRemarkDetailInfo').mockResolvedValue({});
});
afterEach(() => bed.done());

const openDialog = () => act(async () => void openPage('bench/RemarkAddDialog'));

describe('the new memo dialog', () => {
  it('loads the first ward at once; an inpatient replaces the dialog with the memo page', async () => {
    vi.spyOn(CheckRemarkPageViewModel.prototype, 'getDeptList').mockResolvedValue([WARD]);
    const patients = vi
      .spyOn(CheckRemarkPageViewModel.prototype, 'getHospitalTreatList')
      .mockResolvedValue([PATIENT]);
    await openDialog();
    expect(await screen.findByText('青霉素过敏')).toBeInTheDocument();
    expect(patients).toHaveBeenCalledWith(expect.anything(), '1', 'W1101');
    expect(screen.getByLabelText('新')).toBeInTheDocument();
    expect(screen.getByLabelText('危')).toBeInTheDocument();
    expect(screen.queryByLabelText('欠')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /王禾/ }));
    await waitFor(() => expect(bed.names()).toEqual(['/', 'bench/CheckRemarkDetailPage']));
    expect(await screen.findByText('入院诊断: 冠心病')).toBeInTheDocument();
  });

  it('shows the error view and says why when the ward list fails; the selector asks again', async () => {
    const wards = vi
      .spyOn(CheckRemarkPageViewModel.prototype, 'getDeptList')
      .mockRejectedValueOnce(new SpaceRefusal('科室字典维护中'))
      .mockResolvedValueOnce([]);
    await openDialog();
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(bed.toasts).toEqual(['科室字典维护中']);
    await userEvent.click(screen.getByRole('button', { name: '选择病区' }));
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    expect(wards).toHaveBeenCalledTimes(2);
  });
});
