/*
 * Checks the player for a downloaded course, with the opening of local files replaced by a stub so
 * that the course request and the marks are what is tested. A test prepares the user record and
 * the view-model answers first, then calls `open`, which pushes the page on a fresh navigator.
 * Undo steps gather in `cleanups` and run after the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, installUiHooks, resetUiHooks } from '../../core';
import {
  AppNavigator,
  KvStore,
  MemoryTokenStore,
  NavigatorHost,
  type StreamDownloader,
  installAppNavigator,
  installKvStore,
  installTokenStore,
  installVideoDownloader,
  pageRoute,
} from '../../platform';
import { Toast } from '../../ui';
import { VideoDetailPageViewModel } from '../api/video-detail-view-model';
import { readCourse, type Course } from '../models/course';
import VideoLocalDetail from './video-local-detail';

let cleanups: (() => void)[];

beforeEach(() => {
  installKvStore(KvStore.memory());
  // The token is there in both tests, so in the first one it is the missing user record alone that
  // keeps the detail from loading.
  installTokenStore(new MemoryTokenStore('token'));
  UserInfo.resetForTest();
  resetUiHooks();
  installUiHooks({ toast: () => undefined });
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  const openLocal = vi.fn(async () => ({ src: 'blob:video', hls: true, release: () => undefined }));
  // The stub has just `openLocal`, hence the cast; a call to another downloader method would
  // throw.
  installVideoDownloader({ openLocal } as unknown as StreamDownloader);
  cleanups = [() => installVideoDownloader(undefined)];
});
afterEach(() => cleanups.forEach((c) => c()));

async function open() {
  const nav = new AppNavigator();
  cleanups.push(installAppNavigator(nav));
  render(<NavigatorHost navigator={nav} history={false} />);
  // The async `act` lets the stubbed file opening and the effects settle before a test looks at
  // the screen.
  await act(async () => {
    void nav.push(
      pageRoute(() => <VideoLocalDetail playPath="documents/videos/v0/index.m3u8" expertSeminarId="51" />, {
        name: 'local',
      }),
    );
  });
}

describe('downloaded course player', () => {
  it('loads nothing and shows the fallbacks without a user record', async () => {
    const detail = vi.spyOn(VideoDetailPageViewModel.prototype, 'getExpertDetailId');
    await open();
    expect(detail).not.toHaveBeenCalled();
    // `queryBy` gives null for a missing element, where `getBy` would throw before the check.
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getAllByText('暂无').length).toBeGreaterThan(0);
  });

  it('marks nothing before the course has arrived, and likes it with the opened id after', async () => {
    UserInfo.updateUserInfo({ iuid: '1' });
    // A promise runs its executor at once, so `arrive` is set before the page opens, and the test
    // chooses when the course comes.
    let arrive!: (course: Course) => void;
    vi.spyOn(VideoDetailPageViewModel.prototype, 'getExpertDetailId').mockReturnValue(
      new Promise((resolve) => (arrive = resolve)),
    );
    const like = vi.spyOn(VideoDetailPageViewModel.prototype, 'addMyCompliment').mockResolvedValue('c1');
    await open();
    expect(screen.getByTestId('player-controls')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点赞' })));
    expect(like).not.toHaveBeenCalled();
    // The course brings a favourite id but no like id, so the first mark shows as set while the
    // like is still open to be added.
    await act(async () => arrive(readCourse({ expertSeminarId: '51', title: '高血压', favoritesId: 'f1' })));
    expect(screen.getByRole('heading', { name: '高血压' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已收藏' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点赞' })));
    // The user id comes from the record, and 51 is the id the page was opened with.
    expect(like).toHaveBeenCalledWith('1', '51');
    // The stub's 'c1' matters here: a `MarkToggle` whose add gives no id goes back to unset.
    expect(screen.getByRole('button', { name: '已点赞' })).toBeInTheDocument();
  });
});
