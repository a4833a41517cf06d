/*
 * Exercises the download list against a real StreamDownloader that works on files in memory and
 * whose fetch always rejects. Three records are stored before a test: A finished with a file, B
 * without a status, and C in progress; D is left for tests that add one. The page reads the store
 * when it opens and again after a delete or a broadcast, so a test changes the store first and
 * then triggers one of these. Results are checked in three places: the screen, the stored records
 * and the downloader's calls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, openPage, type WireMap } from '../../core';
import {
  MemoryFileBacking,
  StreamDownloader,
  appFolders,
  installFileBacking,
  installVideoDownloader,
} from '../../platform';
import { readVideoDownloads, storeVideoDownloads } from '../../shell';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { loadPages, PAGE_LOAD_LIMIT, open, setUpPage, type PageBed } from '../page-test-kit';

/**
 * The address is a download's identity here: it is the key of the stored record and the argument
 * of cancel, pause and download.
 */
const url = (id: string) => `http://v1.test/ms-dax-video/v1/video/play/${id}/mark.m3u8`;
const A = url('a');
const B = url('b');
const C = url('c');
const D = url('d');

let bed: PageBed;
let downloader: StreamDownloader;

/**
 * The extra fields are spread last so they can add to or replace the defaults. Without a
 * downloadStatus the row shows "准备下载".
 */
const record = (address: string, title: string, fields: WireMap = {}): WireMap => ({
  expertSeminarId: `e-${title}`,
  url: address,
  img: '',
  desc: `${title}的介绍`,
  price: '￥ 0.0',
  title,
  iuid: '1',
  doctorName: '陈景明',
  doctorTitle: '主任医师',
  doctorImage: 'h',
  isSelect: false,
  ...fields,
});

/** Saves a file of the download of `address` where the downloader keeps it. */
async function saveFile(address: string) {
  // The second and third parts of the play path are the folder under documents and the file name;
  // the first part is skipped.
  const [, folder, name] = downloader.playPathOf(address).split('/');
  await appFolders.documents.folder(folder).save(name, '#EXTM3U');
}

beforeAll(loadPages, PAGE_LOAD_LIMIT);
beforeEach(async () => {
  bed = setUpPage();
  // A new backing for each test, so files saved by one are not found by the next.
  installFileBacking(new MemoryFileBacking());
  downloader = new StreamDownloader(appFolders.documents, {
    fetch: () => Promise.reject(new Error('offline')),
  });
  installVideoDownloader(downloader);
  UserInfo.updateUserInfo({ iuid: '1', accountName: '林澄' });
  // Comes after the downloader is created, because A's playPath is worked out by it. C's size is 5
  // × 1024 × 1024 bytes, shown later as "5.00M".
  await storeVideoDownloads({
    [A]: record(A, '已完成的课', { downloadStatus: 'complete', playPath: downloader.playPathOf(A) }),
    [B]: record(B, '刚开始的课'),
    [C]: record(C, '下载中的课', { downloadStatus: 'progress', downloadSize: 5242880 }),
  });
  await saveFile(A);
});
afterEach(() => {
  installVideoDownloader(undefined);
  bed.done();
});

const row = (title: string) => screen.getByRole('listitem', { name: title });

describe('the download list', () => {
  it('deletes the marked downloads: cancels each by address, removes its files, keeps what was added meanwhile', async () => {
    // The spy has no replacement, so the real cancel still runs while its calls are recorded.
    const cancel = vi.spyOn(downloader, 'cancel');
    await open('我的下载', 'me/DownloadPage');
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(row('已完成的课'));
    await userEvent.click(row('刚开始的课'));
    // the course page adds a download while the list is open
    await storeVideoDownloads({ ...readVideoDownloads(), [D]: record(D, '新下载的课') });

    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(bed.toasts).toEqual(['删除成功!']));
    // B was cancelled and dropped although no file was ever saved for it; a missing file is not a
    // failed delete.
    expect(cancel.mock.calls.map(([address]) => address)).toEqual([A, B]);
    expect(await downloader.exists(downloader.playPathOf(A))).toBe(false);
    expect(Object.keys(readVideoDownloads())).toEqual([C, D]);
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual([
      '下载中的课',
      '新下载的课',
    ]);
  });

  it('does nothing for a delete without marks', async () => {
    const cancel = vi.spyOn(downloader, 'cancel');
    await open('我的下载', 'me/DownloadPage');
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(cancel).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual([]);
    expect(Object.keys(readVideoDownloads())).toEqual([A, B, C]);
  });

  it('keeps the marks and edit mode through the downloader’s reports', async () => {
    await open('我的下载', 'me/DownloadPage');
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(row('刚开始的课'));
    await act(async () => {
      await storeVideoDownloads({
        ...readVideoDownloads(),
        [B]: record(B, '刚开始的课', { downloadStatus: 'progress' }),
      });
      // The store must be written before this, since the page answers the broadcast by reading the
      // store again.
      FBroadcast.instance().broadcast(BroadcastKeys.videodownload);
    });
    // The row was rebuilt with a new status, but its mark is held by address and so survives.
    expect(within(row('刚开始的课')).getByRole('checkbox')).toBeChecked();
    expect(within(row('刚开始的课')).getByText('下载中')).toBeInTheDocument();
  });

  it('shows each state; pauses or resumes from the cover; plays a finished one', async () => {
    const pause = vi.spyOn(downloader, 'pause');
    // Replaced so that resuming records the address without starting a transfer.
    const resume = vi.spyOn(downloader, 'download').mockResolvedValue();
    await storeVideoDownloads({
      ...readVideoDownloads(),
      [D]: record(D, '暂停的课', { downloadStatus: 'stop' }),
    });
    await open('我的下载', 'me/DownloadPage');
    expect(within(row('下载中的课')).getByText('已下载5.00M')).toBeInTheDocument();
    expect(within(row('刚开始的课')).getByText('准备下载')).toBeInTheDocument();
    // A finished row has no state button over its cover.
    expect(
      within(row('已完成的课')).queryByRole('button', { name: /^(下载中|已暂停|准备下载)$/ }),
    ).toBeNull();

    await userEvent.click(within(row('下载中的课')).getByRole('button', { name: '下载中' }));
    await userEvent.click(within(row('暂停的课')).getByRole('button', { name: '已暂停' }));
    // This state has neither action, so the tap adds nothing to the two call lists checked below.
    await userEvent.click(within(row('刚开始的课')).getByRole('button', { name: '准备下载' }));
    // A tap on the row itself, not its cover. An unfinished download does not open, and the route
    // stack below stays the same.
    await userEvent.click(row('下载中的课'));
    expect(pause.mock.calls).toEqual([[C]]);
    expect(resume.mock.calls).toEqual([[D]]);
    expect(bed.names()).toEqual(['/', 'me/DownloadPage']);

    // the row's texts are its button: Enter plays it
    within(row('已完成的课'))
      .getByRole('button', { name: /^已完成的课/ })
      .focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/DownloadPage', 'home/VideoLocalDetail']));
    expect(bed.nav.routes.at(-1)?.settings.arguments).toEqual({
      playPath: downloader.playPathOf(A),
      expertSeminarId: 'e-已完成的课',
    });
  });

  it('gives way to the sign-in page when nobody is signed in', async () => {
    // An empty user object is what the page takes as signed out.
    UserInfo.updateUserInfo({});
    await act(async () => {
      void openPage('me/DownloadPage');
    });
    // The sign-in page took the place of the download page, so going back cannot return to it.
    await waitFor(() => expect(bed.names()).toEqual(['/', 'auth/login']));
  });
});
