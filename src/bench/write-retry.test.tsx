/*
 * Repeats three workbench writes through their real pages and checks that the user's next attempt
 * reuses the request id while the outcome of the last one is unknown. Each row has `show`, which
 * brings its page to the point where the write can be sent, and `attempt`, which presses the
 * button once. Loads are stubbed on the prototypes, while the writes travel through the HTTP
 * client to the mock server, where their ids are collected.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpSettings } from '../core';
import {
  SPACE_HOST,
  SPACE_LOOKUP,
  TEST_SETTINGS,
  WRITE_TURNS,
  answerWriteInTurn,
  expectReqIdsInTurn,
  setUpMockServer,
} from '../core/test-kit';
import { BenchViewModel } from './api/bench-view-model';
import { CheckRemarkPageRepository } from './api/check-remark';
import { DataPowerViewModel } from './api/data-power';
import { readMemoRecord, type HospitalPatient, type MemoPatient } from './models';
import CheckRemarkDetailPage from './memo/check-remark-detail-page';
import MorePage from './more/more-page';
import { setUpPage, showPage, type PageBed } from './page-test-kit';
import StartApplyPage from './power/start-apply-page';

const MEMO_PATIENT: MemoPatient = {
  patiName: '王禾',
  patiSexName: '男',
  age: '68岁',
  mediRecordNo: 'BA0012001',
  inpatientSerialNo: 'ZY20260301001',
  currDeptName: '心血管内科',
  currBedNum: '12床',
  admittingDiagnosisName: '冠心病',
};
const APPLY_PATIENT: HospitalPatient = {
  patiName: '陈禾',
  patiSexCode: '1',
  patiSexName: '男',
  age: '52岁',
  patiIdCardNum: '110101197403031219',
  patiIndexNo: 'P0000312',
  inpatientSerialNo: 'ZY20261226002',
  mediRecordNo: 'MR0312',
  patTel: '13900000312',
};

const mock = setUpMockServer();
let bed: PageBed;
beforeEach(() => {
  bed = setUpPage();
  // Assigned after `setUpPage`, so these values win over whatever the set-up left in the shared
  // settings object.
  Object.assign(httpSettings, TEST_SETTINGS);
  // The host lookup answers in plain text with the same host that the write addresses below are
  // built on, so the writes reach the scripted handler.
  mock.server.use(http.get(SPACE_LOOKUP, () => HttpResponse.text(SPACE_HOST)));
});
afterEach(() => bed.done());

const button = (name: string) => screen.getByRole('button', { name });

describe('a workbench write whose outcome is unknown', () => {
  it.each([
    {
      write: 'a ward-round memo',
      path: 'doctrounds/media/save',
      show: async () => {
        vi.spyOn(CheckRemarkPageRepository.prototype, 'getCheckRemarkDeatil').mockResolvedValue(
          readMemoRecord({}),
        );
        await showPage(<CheckRemarkDetailPage mode="add" patient={MEMO_PATIENT} />);
        // The diagnosis comes from the patient passed in, so its appearance shows that the form is
        // filled before the first save.
        await screen.findByText('入院诊断: 冠心病');
      },
      attempt: () => userEvent.click(button('保存')),
    },
    {
      write: 'a data access application',
      path: 'Apply/addApply',
      show: async () => {
        const vm = DataPowerViewModel.prototype;
        vi.spyOn(vm, 'getHospitalTreatList').mockResolvedValue([APPLY_PATIENT]);
        // The only data item starts unticked, so the steps below have to tick it and confirm
        // before submitting.
        vi.spyOn(vm, 'getApplyALLDataRange').mockResolvedValue([
          { title: '住院数据', childrenList: [{ dataId: '1001', dataName: '入院记录', isCheck: false }] },
        ]);
        await showPage(<StartApplyPage />);
        await userEvent.click(button('姓名'));
        await userEvent.click(await screen.findByRole('button', { name: /陈禾/ }));
        await userEvent.click(button('数据范围'));
        await userEvent.click(await screen.findByRole('checkbox', { name: '入院记录' }));
        await userEvent.click(button('确定'));
        await userEvent.type(screen.getByRole('textbox', { name: '使用目的' }), '会诊');
      },
      attempt: () => userEvent.click(button('提交')),
    },
    {
      write: 'the home apps',
      path: 'workbench/add_function',
      show: async () => {
        vi.spyOn(BenchViewModel.prototype, 'getCheckPower').mockResolvedValue(false);
        vi.spyOn(BenchViewModel.prototype, 'getMenuList').mockResolvedValue({
          state: 200,
          msg: '',
          functions: { users: [{ menuImage: '1', menuName: '危急值', menuOrder: 1 }], others: [] },
        });
        await showPage(<MorePage />);
        // The page opens in its viewing state; the attempt's "保存" button is pressed only after
        // editing has been switched on.
        await userEvent.click(await screen.findByRole('button', { name: '编辑' }));
      },
      attempt: () => userEvent.click(button('保存')),
    },
  ])('$write is sent again under its reqId after no answer and an unreadable one', async (row) => {
    // The handler given here supplies the readable refusal, used in the turns after the unanswered
    // and the unreadable one.
    const reqIds = answerWriteInTurn(mock, 'post', `${SPACE_HOST}/${row.path}`, () =>
      HttpResponse.json({ state: 500, msg: '保存失败' }),
    );
    await row.show();
    for (let turn = 1; turn <= WRITE_TURNS; turn++) {
      await row.attempt();
      // Each attempt must add exactly one toast before the next starts; a click while the earlier
      // write is still running would not count as a separate turn.
      await waitFor(() => expect(bed.toasts).toHaveLength(turn));
      // An empty `act` lets React apply the updates that follow the toast, so the next click meets
      // the settled page.
      await act(async () => undefined);
    }
    expectReqIdsInTurn(reqIds);
    // The first two toasts belong to the turns with an unknown outcome and their wording is left
    // open. The two after them carry the server's own message, which makes four turns in all.
    expect(bed.toasts.slice(2)).toEqual(['保存失败', '保存失败']);
  });
});
