/*
 * Renders the exam list inside a test navigator and checks what it shows and where a tap leads.
 * The first case passes no exams and expects the empty text without the footer. The second signs a
 * user in, replaces the page push with a spy and reads the web address out of the pushed element's
 * props. Stores, sign-in state and exam host are set afresh before each case.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper, UserInfo } from '../../core';
import { KvStore, MemoryTokenStore, installKvStore, installTokenStore } from '../../platform';
import { openFirst } from '../../ui/test-kit';
import { homeSettings } from '../home-settings';
import type { Exam } from '../models/exam';
import ExamListPage from './exam-list-page';

let restore: (() => void) | undefined;

beforeEach(() => {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore());
  UserInfo.resetForTest();
  homeSettings.examHost = 'https://exam.example.invalid';
});
afterEach(() => restore?.());

async function open(exams: Exam[]) {
  // The parentheses let destructuring assign to the outer `restore`, which afterEach then calls.
  ({ restore } = await openFirst(<ExamListPage exams={exams} title="在线考试" />, 'exams'));
}

describe('mock exam list', () => {
  it('shows "暂无数据" and no footer for no exam', async () => {
    await open([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('shows each exam with its dates and opens it for the signed-in user', async () => {
    UserInfo.updateUserInfo({ iuid: '1', cloudIuid: '1000000000000000001' });
    const push = vi.spyOn(RouteHelper, 'pushWidget').mockResolvedValue(undefined);
    await open([
      {
        id: '83',
        examinationName: '阶段考试',
        totalScore: '100',
        startTime: new Date(2026, 0, 2, 23, 30).getTime(),
      },
      { id: '84', examinationName: '模拟考试' },
    ]);
    expect(screen.getByText('总分 100')).toBeInTheDocument();
    // The second exam has no score, so its text is "总分 "; the query trims the trailing space and
    // matches "总分" exactly.
    expect(screen.getByText('总分')).toBeInTheDocument();
    // The start time is built from local parts, so 23:30 stays on 2 January in whatever time zone
    // the test runs.
    expect(screen.getByText('开始时间：2026-01-02')).toBeInTheDocument();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    fireEvent.click(screen.getByText('阶段考试'));
    // the web page host loads with the first page it opens
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const page = push.mock.calls[0][0] as {
      props: { params: { url: string; title: string }; haveToken: boolean };
    };
    // The identifier is the user's `cloudIuid`, not the `iuid` of "1", and keeps all 19 digits
    // because it stays text.
    expect(page.props.params).toEqual({
      url: 'https://exam.example.invalid/#/mobile-v2?id=83&identifier=1000000000000000001',
      title: '阶段考试',
    });
    expect(page.props.haveToken).toBe(false);
  });
});
