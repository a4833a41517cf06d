/*
 * Drives six service writes through their pages against a mock server, to show that a write with
 * an unknown outcome keeps its request id when the user tries again. Each table row names the
 * endpoint, opens the page and holds one user action; the shared body sets the answers, repeats
 * the action, counts toasts and compares the ids. The two loading calls are stubbed, while the
 * writes reach the mock server.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpSettings } from '../../core';
import {
  TEST_SETTINGS,
  WRITE_TURNS,
  answerWriteInTurn,
  expectReqIdsInTurn,
  setUpMockServer,
} from '../../core/test-kit';
import { MineInfoViewModel } from '../api';
import { DoctorPowerType, weekdayRecords, type ServiceState } from '../models';
import { open, setUpPage, type PageBed } from '../page-test-kit';

const V2 = 'http://v2.test/';
const week = weekdayRecords();
/**
 * Serves both the list and the edit page. Its id ends the delete path, and its times make the
 * switch label "08:00-12:00开关".
 */
const MORNING = {
  scheduleId: 's1',
  flag: true,
  receiveTime: '08:00',
  endTime: '12:00',
  days: [week[1], week[3]],
};
const state = (s: Partial<ServiceState> = {}): ServiceState => ({ isOpen: false, ...s });

const mock = setUpMockServer();
let bed: PageBed;
beforeEach(() => {
  bed = setUpPage();
  Object.assign(httpSettings, TEST_SETTINGS);
  vi.spyOn(MineInfoViewModel.prototype, 'getDoctorPowerAndSchedule').mockResolvedValue(
    state({ price: '30', scheduleList: [MORNING] }),
  );
  vi.spyOn(MineInfoViewModel.prototype, 'getDoctorPowerDetail').mockResolvedValue(
    state({ isOpen: true, subsequentVisitNotice: 2 }),
  );
});
afterEach(() => bed.done());

const tap = (name: string, role: 'button' | 'switch' | 'radio' = 'button') =>
  userEvent.click(screen.getByRole(role, { name }));

describe('a service write whose outcome is unknown', () => {
  it.each([
    {
      write: 'the price',
      path: 'consult/duserState/update',
      show: () =>
        open('服务价格', 'me/ConsultationMoney', { type: DoctorPowerType.consultation_online, price: '30' }),
      attempt: () => tap('保存'),
    },
    {
      write: 'the service switch',
      path: 'consult/duserState/update',
      show: () => open('视频咨询', 'me/ServicePage', { title: '视频咨询' }),
      attempt: () => tap('视频咨询开关', 'switch'),
    },
    {
      write: 'a schedule switch',
      path: 'consult/schedule/addOrUpdate',
      show: () => open('视频咨询', 'me/ServicePage', { title: '视频咨询' }),
      attempt: () => tap('08:00-12:00开关', 'switch'),
    },
    {
      write: 'a schedule',
      path: 'consult/schedule/addOrUpdate',
      show: () => open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询', schedule: MORNING }),
      attempt: () => tap('保存'),
    },
    {
      write: 'the removal of a schedule',
      path: 'consult/schedule/delete/s1',
      show: () => open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询', schedule: MORNING }),
      // Removal takes two taps; the confirm button is awaited because it appears only after the
      // first.
      attempt: async () => {
        await tap('删除');
        await userEvent.click(await screen.findByRole('button', { name: '确定' }));
      },
    },
    {
      write: 'the grab-order notice',
      path: 'consult/duserState/subsequentVisit/notice/update',
      show: () => open('复诊开药', 'me/ServiceFZPage', { title: '复诊开药' }),
      attempt: () => tap('关闭通知', 'radio'),
    },
  ])('$write is sent again under its reqId after no answer and an unreadable one', async (row) => {
    const reqIds = answerWriteInTurn(mock, 'post', V2 + row.path, () =>
      HttpResponse.json({ state: 500, msg: '保存失败' }),
    );
    await row.show();
    await screen.findAllByRole('button');
    // An attempt counts as answered when its toast arrives, so the number of toasts must equal the
    // turn before the next tap.
    for (let turn = 1; turn <= WRITE_TURNS; turn++) {
      await row.attempt();
      await waitFor(() => expect(bed.toasts).toHaveLength(turn));
      // Lets pending promise callbacks and state updates run, so the flight can settle before the
      // next attempt.
      await act(async () => undefined);
    }
    expectReqIdsInTurn(reqIds);
    // The first two toasts belong to the missing and the unreadable answer and are left out. One
    // toast a turn with two left over means four turns, the last two showing the server's own
    // message.
    expect(bed.toasts.slice(2)).toEqual(['保存失败', '保存失败']);
  });
});
