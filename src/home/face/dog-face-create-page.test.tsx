/*
 * Drives the face profile page through its dialog, picture sheet and upload button, with the
 * clock, picker and services replaced. Each case opens the page above a course page, so that
 * closing it and the value it returns can both be observed. The helpers follow the user's order:
 * open the page, enter the number once the delay has passed, choose a photo. Messages gather in
 * one array, and the user record shows whether a profile was stored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker, UserInfo, installUiHooks, resetUiHooks } from '../../core';
import { ConsultationRepository } from '../../mdt';
import { FakeClock, installClock, pageRoute, type PickedImage } from '../../platform';
import { freshStores } from '../../platform/test-kit';
import { openFirst } from '../../ui/test-kit';
import { Toast } from '../../ui';
import { DoctorSpaceViewModel } from '../api/doctor-space-view-model';
import DogFaceCreatePage, { ID_DIALOG_DELAY_MS, MAX_PHOTO_BYTES } from './dog-face-create-page';

/**
 * The blob is a plain object with a size, so a photo over 10 MiB can be tested without allocating
 * one. That is enough because the page reads only `blob.size` and otherwise passes the blob on to
 * mocked calls.
 */
const picture = (size: number): PickedImage => ({
  name: 'face.jpg',
  type: 'image/jpeg',
  size,
  blob: { size, type: 'image/jpeg' } as Blob,
  path: 'tmp/face.jpg',
  thumbPath: 'tmp/face-thumb.jpg',
});

let clock: FakeClock;
let toasts: string[];
let cleanups: (() => void)[];
/**
 * The promise of the page's push; it settles with the value the page is popped with.
 */
let popped: Promise<unknown>;

beforeEach(() => {
  freshStores('t');
  UserInfo.resetForTest();
  resetUiHooks();
  toasts = [];
  // Messages from the core hook and from `Toast.toast` below land in the same array, so a case can
  // check them without knowing which route they took.
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  // The real function accepts only genuine Blobs and would refuse the plain objects made by
  // `picture`.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:face');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A fake clock makes the dialog's delay pass only when a case advances it.
  clock = new FakeClock();
  cleanups = [installClock(clock)];
});
afterEach(() => cleanups.forEach((c) => c()));

async function open(user: Record<string, unknown>) {
  // The record must be set before the page is pushed, because the page reads it once on its first
  // render.
  UserInfo.updateUserInfo(user);
  const { nav, restore } = await openFirst(<div>课程</div>, 'course');
  cleanups.push(restore);
  // The course page stays underneath, which is what gives the page something to pop to.
  await act(async () => {
    popped = nav.push(pageRoute(() => <DogFaceCreatePage sourcePage="VideoDetailPage" />, { name: 'face' }));
  });
  return nav;
}

async function choose(size: number) {
  // Replaces the picker itself, so the page's own size check still runs on the result.
  ImagePicker.pick = async () => [picture(size)];
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '照片' })));
  await act(async () => fireEvent.click(await screen.findByText('相册')));
}

async function enterId(text: string) {
  // The dialog appears only after the delay, and only for a user without a stored number or
  // profile.
  await act(async () => clock.advance(ID_DIALOG_DELAY_MS));
  fireEvent.change(await screen.findByPlaceholderText('请输入您的身份证号'), { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '继续建档' })));
}

describe('face profile', () => {
  it('shows only the stored photo when the profile exists, and never asks for the number', async () => {
    await open({ iuid: '1', cjwdjdAccountStatus: 1, cjwdjdAccountHead: 'face-1' });
    // Waits twice the delay, so a dialog that was merely late would still be caught.
    await act(async () => clock.advance(ID_DIALOG_DELAY_MS * 2));
    expect(screen.getByTestId('face-photo').querySelector('img')?.getAttribute('src')).toContain(
      'ms-dax-material/v3/file/download/face-1',
    );
    expect(screen.queryByPlaceholderText('请输入您的身份证号')).toBeNull();
    expect(screen.queryByText('1.选择照片')).toBeNull();
  });

  it('asks for the number after a second; cancelling leaves the page with nothing', async () => {
    await open({ iuid: '1', authenticationStatus: 1 });
    expect(screen.queryByPlaceholderText('请输入您的身份证号')).toBeNull();
    await act(async () => clock.advance(ID_DIALOG_DELAY_MS));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // Cancelling pops without a value, which the course page can tell apart from `{ created: true
    // }`.
    expect(await popped).toBeUndefined();
    expect(screen.getByText('课程')).toBeInTheDocument();
  });

  it('refuses a wrong number and a photo over 10 MiB, keeping the first photo', async () => {
    await open({ iuid: '1' });
    // Differs from the number accepted in the upload case only by its small "x"; the check wants a
    // capital one.
    await enterId('11010519491231002x');
    expect(toasts).toEqual(['请输入正确的身份证号！']);
    await choose(1000);
    expect(screen.getByRole('button', { name: '确认并上传照片' })).toBeInTheDocument();
    // One byte over the limit, 10485761, is refused; exactly 10485760 would pass, since the page
    // compares with "greater than".
    await choose(MAX_PHOTO_BYTES + 1);
    expect(toasts.at(-1)).toBe('照片超过10mb');
    // This label is drawn only in step 2 with a preview, so it shows that the first photo survived
    // the refusal.
    expect(screen.getByText('重新上传')).toBeInTheDocument();
    // still no number: the upload button asks for it instead of uploading
    const upload = vi.spyOn(ConsultationRepository.prototype, 'uploadImg');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认并上传照片' })));
    expect(await screen.findByPlaceholderText('请输入您的身份证号')).toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads once, files the photo with the number and returns to the course', async () => {
    await open({ iuid: '1', authenticationStatus: 1 });
    await enterId('11010519491231002X');
    await choose(1000);
    const upload = vi
      .spyOn(ConsultationRepository.prototype, 'uploadImg')
      .mockResolvedValue({ state: 200, results: { files: ['file-9'] }, msg: '', subMsg: '' });
    const commit = vi
      .spyOn(DoctorSpaceViewModel.prototype, 'commitThePicAndId')
      .mockResolvedValue({ state: 200, results: '人脸建档成功' });
    const button = screen.getByRole('button', { name: '确认并上传照片' });
    // Both clicks fall in one `act`, so the second arrives while the first upload is still running
    // and must not start another.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(commit).toHaveBeenCalledWith('file-9', '11010519491231002X');
    expect(toasts.at(-1)).toBe('人脸建档成功');
    // The page closes itself here because `open` names the course page as its source.
    expect(await popped).toEqual({ created: true });
    // The stored head is the id from the upload answer, the same one that was filed with the
    // number.
    expect(UserInfo.getUserInfo()).toMatchObject({ cjwdjdAccountStatus: 1, cjwdjdAccountHead: 'file-9' });
  });

  it('keeps the photo and stores nothing when the service refuses or the upload fails', async () => {
    // A stored number is used as it is: no dialog opens, and the upload can start right after the
    // photo is chosen.
    await open({ iuid: '1', idCard: '110101900307451' });
    await choose(1000);
    vi.spyOn(ConsultationRepository.prototype, 'uploadImg').mockResolvedValue({
      state: 200,
      results: { files: ['f'] },
      msg: '',
      subMsg: '',
    });
    // The upload succeeds but the verdict lacks "成功", so the page shows the text and stops before
    // storing anything.
    vi.spyOn(DoctorSpaceViewModel.prototype, 'commitThePicAndId').mockResolvedValue({
      results: '照片不清晰',
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认并上传照片' })));
    expect(toasts.at(-1)).toBe('照片不清晰');
    // An empty file list fails while the file id is being read, before the photo can be filed with
    // the number.
    vi.spyOn(ConsultationRepository.prototype, 'uploadImg').mockResolvedValue({
      state: 200,
      results: { files: [] },
      msg: '',
      subMsg: '',
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认并上传照片' })));
    expect(screen.getByText('重新上传')).toBeInTheDocument();
    // Checked after both failures, so neither of them may have marked the profile as made.
    expect(UserInfo.getUserInfo().cjwdjdAccountStatus).toBeUndefined();
  });
});
