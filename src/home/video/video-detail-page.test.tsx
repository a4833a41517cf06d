/*
 * Drives the course page through its rendered buttons, with the stores, the user record and the
 * exam answers put in place by the test. `open` writes the token and the record before it mounts
 * the page, then leaves the navigator in `nav` and its undo step in `cleanups`, which the hook
 * after the test runs. The cases click buttons by their accessible name and check the routes,
 * view-model calls or toasts that follow. The last block calls the title rule directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper, RouterCenter, UserInfo, installUiHooks, resetUiHooks } from '../../core';
import {
  type AppNavigator,
  KvStore,
  MemoryTokenStore,
  installKvStore,
  installTokenStore,
  kvStore,
} from '../../platform';
import { openFirst } from '../../ui/test-kit';
import { BroadcastKeys, FBroadcast, Toast } from '../../ui';
import { DoctorSpaceViewModel } from '../api/doctor-space-view-model';
import { VideoDetailPageViewModel } from '../api/video-detail-view-model';
import { readCourse } from '../models/course';
import type { Exam } from '../models/exam';
import { streamAddress } from './course-download';
import VideoDetailPage, { needsTitleBreak } from './video-detail-page';

/**
 * The course id 51 and the programme id 61 differ, so a recorded call tells which of the two was
 * asked for exams.
 */
const course = () =>
  readCourse({
    expertSeminarId: '51',
    programId: '61',
    videoId: 'v-1',
    title: '冠心病二级预防要点',
    doctorId: '11',
  });
const exam = (id: string): Exam => ({ id, examinationName: `考试${id}` });

let nav: AppNavigator;
let toasts: string[];
let cleanups: (() => void)[];

// The toast hook has to be installed after `resetUiHooks`, or the reset would take it away again.
beforeEach(() => {
  installKvStore(KvStore.memory());
  UserInfo.resetForTest();
  resetUiHooks();
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  // Toasts raised through `Toast` land in the same list as those from the UI hook, so a test sees
  // both in one order.
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  cleanups = [];
});
afterEach(() => cleanups.forEach((c) => c()));

/**
 * `exams` is keyed by the id that is asked for, and an id without an entry answers an empty list.
 * Without a `user` there is no token and no record, which is the signed-out state.
 */
async function open(
  user: Record<string, unknown> | undefined,
  exams: Record<string, Exam[]> = {},
  strict = false,
) {
  // Token and record come before the render because the page decides on its exam button in the
  // first render; set later, they would need a user-record broadcast to count.
  installTokenStore(new MemoryTokenStore(user ? 'token' : undefined));
  if (user) UserInfo.updateUserInfo(user);
  vi.spyOn(DoctorSpaceViewModel.prototype, 'checkVideoExam').mockImplementation(
    async (id) => exams[id] ?? [],
  );
  const opened = await openFirst(<VideoDetailPage course={course()} />, 'home/VideoDetailPage', { strict });
  nav = opened.nav;
  cleanups.push(opened.restore);
}

const top = () => nav.routes[nav.routes.length - 1];
const button = (name: string) => screen.getByRole('button', { name });

describe('course player', () => {
  it("asks for the exams once under StrictMode, the programme's only when the course has none", async () => {
    await open({ iuid: '1', authenticationStatus: 1 }, { '61': [exam('1')] }, true);
    // 51 answers an empty list, so 61 is asked next. Comparing the whole call list also catches a
    // repeat from StrictMode's second mount.
    expect(vi.mocked(DoctorSpaceViewModel.prototype.checkVideoExam).mock.calls).toEqual([['51'], ['61']]);
  });

  it('loads the stream into one player under StrictMode', async () => {
    const videos: HTMLVideoElement[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        const element = create(tag, options);
        if (tag === 'video') videos.push(element as HTMLVideoElement);
        return element;
      },
    );
    await open({ iuid: '1', authenticationStatus: 1 }, {}, true);
    // A video element without a source doesn't count, so a spare one made by the double render is
    // no failure.
    const loaded = () => videos.map((v) => v.getAttribute('src')).filter(Boolean);
    await vi.waitFor(() => expect(loaded()).not.toEqual([]));
    // The pause gives a second, late load time to show up; checked at once, the list could pass
    // too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(loaded()).toEqual([streamAddress(course())]);
  });

  it('lets a signed-out doctor watch, offers no exam and sends marks and downloads to the sign-in', async () => {
    await open(undefined);
    // The sign-in resolves undefined, not true, so the page doesn't load the course again
    // afterwards.
    const login = vi.spyOn(RouteHelper, 'pushNamed').mockResolvedValue(undefined);
    const add = vi.spyOn(VideoDetailPageViewModel.prototype, 'addMyFavorite');
    expect(screen.queryByRole('button', { name: '考试' })).toBeNull();
    for (const name of ['收藏', '下载', '赞一个']) await act(async () => fireEvent.click(button(name)));
    expect(login.mock.calls.map((c) => c[0])).toEqual(Array(3).fill(RouterCenter.auth.login));
    expect(add).not.toHaveBeenCalled();
  });

  it('a changed user record reloads the course for the new user and offers the exam; a failure changes nothing', async () => {
    await open(undefined, { '51': [exam('7')] });
    // The first broadcast meets the failure and the second gets the new course.
    const detail = vi
      .spyOn(VideoDetailPageViewModel.prototype, 'getExpertDetailId')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(readCourse({ expertSeminarId: '51', title: '新的课程标题', doctorId: '11' }));
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    expect(screen.queryByRole('button', { name: '考试' })).toBeNull();

    // Both are needed: the exam button is offered only with a login token and a user record.
    installTokenStore(new MemoryTokenStore('token'));
    UserInfo.updateUserInfo({ iuid: '5', authenticationStatus: 1 });
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    // The signed-out request carries '0' in place of a user id.
    expect(detail.mock.calls).toEqual([
      ['0', '51'],
      ['5', '51'],
    ]);
    expect(await screen.findByText('新的课程标题')).toBeInTheDocument();
    expect(button('考试')).toBeInTheDocument();
  });

  // One exam is the special case, so two and none both lead to the list page.
  it.each([
    ['two exams of the programme', { '61': [exam('1'), exam('2')] }, 'home/ExamListPage', 2],
    ['no exam at all', {}, 'home/ExamListPage', 0],
  ])('opens the exam list for %s', async (_name, exams, page, count) => {
    // Account status 1 takes the tap past the certification and face profile steps.
    await open({ iuid: '1', authenticationStatus: 1, cjwdjdAccountStatus: 1 }, exams);
    await act(async () => fireEvent.click(button('考试')));
    expect(top().name).toBe(page);
    expect(top().arguments).toMatchObject({ title: '在线考试' });
    expect((top().arguments as { exams: Exam[] }).exams).toHaveLength(count);
  });

  it('opens the one exam of a course directly', async () => {
    await open(
      { iuid: '1', authenticationStatus: 1, cjwdjdAccountStatus: 1, cloudIuid: '99' },
      { '51': [exam('7')] },
    );
    // With the push stubbed, the exam page isn't mounted and its props are read from the element
    // handed over.
    const push = vi.spyOn(RouteHelper, 'pushWidget').mockResolvedValue(undefined);
    await act(async () => fireEvent.click(button('考试')));
    const page = push.mock.calls[0][0] as { props: { params: { url: string } } };
    // The identifier is the `cloudIuid` 99, not the `iuid` 1.
    expect(page.props.params.url).toMatch(/#\/mobile-v2\?id=7&identifier=99$/);
  });

  // A row names either a page opened by name or the status given to the certification widget; the
  // other is undefined. A missing status arrives as 0.
  it.each([
    [
      'a certified doctor without a face profile',
      { authenticationStatus: 1 },
      'home/DogFaceCreatePage',
      undefined,
    ],
    ['a doctor without a certification status', {}, undefined, 0],
    ['a doctor whose certification failed', { authenticationStatus: 2 }, undefined, 2],
  ])('sends %s on before the exam', async (_name, record, page, status) => {
    await open({ iuid: '1', ...record }, { '51': [exam('7')] });
    const push = vi.spyOn(RouteHelper, 'pushWidget').mockResolvedValue(undefined);
    await act(async () => fireEvent.click(button('考试')));
    if (page) {
      expect(top().name).toBe(page);
      expect(top().arguments).toEqual({ sourcePage: 'VideoDetailPage' });
    } else {
      const element = push.mock.calls[0][0];
      // A first argument that is no element makes this false, and `toBe` tells false from 0, so
      // the row expecting 0 fails too.
      expect(isValidElement(element) && (element.props as { status: number }).status).toBe(status);
    }
  });

  it('tells that a course is downloaded already and asks nothing', async () => {
    await open({ iuid: '1' });
    // The stored entry is keyed by the stream address, so it has to be built from the same course
    // that the page shows.
    await kvStore().setString(
      'sp_videodownload',
      JSON.stringify({
        [streamAddress(course())]: { downloadStatus: 'complete', playPath: 'documents/videos/x' },
      }),
    );
    await act(async () => fireEvent.click(button('下载')));
    expect(toasts).toEqual(['该视频已下载']);
    expect(screen.queryByText('你确定要下载此视频吗？')).toBeNull();
  });
});

describe('title line break', () => {
  // The rows cover a first line with room, one without, the same two on a second line, and 299.2,
  // which rounds up to a full line of 300 and leaves 0.
  it.each([
    [100, 300, 68, false],
    [250, 300, 68, true],
    [400, 300, 68, false],
    [590, 300, 68, true],
    [299.2, 300, 68, true],
  ])('a title %d wide in a %d box with %d reserve breaks: %s', (width, box, reserve, breaks) => {
    expect(needsTitleBreak(width, box, reserve)).toBe(breaks);
  });
});
