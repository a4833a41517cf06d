/*
 * Exercises the upload slot through its visible controls while the permission request, the picker
 * and the upload are replaced by mocks. Each upload stays pending until a test completes or fails
 * it, so the tests decide the order in which overlapping uploads end. A typical test mounts the
 * slot, picks through the bottom sheet, ends an upload by its index and then compares the model's
 * key with the picture on screen. Pending promises and redraws have to settle after each step
 * before the next query is made.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChPermissionUtil, COSClient, CosImageModel, ImagePicker } from '../../core';
import { Completer, type PickedImage } from '../../platform';
import { COSUploadImage } from './cos-upload-image';
import { mountPage, picked, settle, type PageBed } from './test-harness';

/**
 * Assigned by mountSlot and restored after each test, so every test has to mount a slot.
 */
let bed: PageBed;
/**
 * One entry per upload call, in call order: index 1 is either a second pick or the retry of the
 * first.
 */
let uploads: Array<{ source: unknown; answer: Completer<string> }>;
/**
 * Read by the picker mock at the moment it is called. It is not reset between tests, so it must be
 * set before the album or camera is chosen.
 */
let nextPick: PickedImage | undefined;
let onChanged: ReturnType<typeof vi.fn<(key: string | undefined) => void>>;

function mountSlot(model: CosImageModel) {
  onChanged = vi.fn();
  bed = mountPage(
    <COSUploadImage
      placehold="images/auth/id_card.png"
      width={140}
      height={100}
      model={model}
      onChanged={onChanged}
    />,
  );
}

/** Taps the slot and chooses the album; the picker yields `pick`. */
async function pickFromAlbum(pick: PickedImage | undefined) {
  nextPick = pick;
  fireEvent.click(screen.getByTestId('cos-upload-image'));
  // The sheet opens asynchronously, so its entries can be looked up only after this.
  await settle();
  fireEvent.click(screen.getByText('相册'));
  await settle();
}

/**
 * Undefined means that no img element exists and the slot shows its placeholder, which is an svg.
 */
const shownSource = () => screen.getByTestId('cos-upload-image').querySelector('img')?.getAttribute('src');
const spinner = () => screen.queryByTestId('upload-spinner');

beforeEach(() => {
  uploads = [];
  // The slot asks for this one permission for the camera as well as for the album.
  vi.spyOn(ChPermissionUtil.instance, 'requestGalleryPermission').mockResolvedValue('granted');
  vi.spyOn(ChPermissionUtil.instance, 'showPermissionAlert').mockImplementation(() => {});
  // This is a plain assignment, which restoreAllMocks does not undo; the next beforeEach simply
  // overwrites it.
  ImagePicker.pick = vi.fn(async () => (nextPick ? [nextPick] : undefined));
  vi.spyOn(COSClient, 'uploadFile').mockImplementation((source) => {
    const answer = new Completer<string>();
    uploads.push({ source, answer });
    return answer.promise;
  });
});

afterEach(() => {
  bed.restore();
  vi.restoreAllMocks();
});

describe('COSUploadImage', () => {
  it('shows the pick under a spinner, uploads it under DUSER and keeps its key', async () => {
    const model = new CosImageModel();
    mountSlot(model);
    expect(
      screen.getByTestId('cos-upload-image').querySelector('[data-asset="images/auth/id_card.png"]'),
    ).not.toBeNull();
    const p = picked('front.jpg');
    await pickFromAlbum(p);
    // The local file is shown while the upload is still pending; the key follows only when it
    // completes.
    expect(shownSource()).toBe(p.path);
    expect(spinner()).not.toBeNull();
    expect(COSClient.uploadFile).toHaveBeenCalledWith(p, 'DUSER');
    uploads[0].answer.complete('duser/app_1.jpg');
    await settle();
    expect(spinner()).toBeNull();
    expect(model.objectKey).toBe('duser/app_1.jpg');
    expect(onChanged).toHaveBeenCalledWith('duser/app_1.jpg');
  });

  it('ignores a superseded pick that finishes last', async () => {
    const model = new CosImageModel();
    mountSlot(model);
    const first = picked();
    const second = picked();
    await pickFromAlbum(first);
    await pickFromAlbum(second);
    // The newer upload ends first, so the older result arrives last and would overwrite the key if
    // the slot did not check which pick is the latest.
    uploads[1].answer.complete('key/second');
    await settle();
    uploads[0].answer.complete('key/first');
    await settle();
    expect(model.objectKey).toBe('key/second');
    expect(shownSource()).toBe(second.path);
    // A superseded upload returns before it reports anything, so only the second pick reaches the
    // callback.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a superseded pick that fails offers no retry and changes nothing', async () => {
    const model = new CosImageModel();
    mountSlot(model);
    await pickFromAlbum(picked());
    const second = picked();
    await pickFromAlbum(second);
    // The first pick is no longer wanted when it fails, so the upload loop returns before it opens
    // the retry dialog.
    uploads[0].answer.completeError(new Error('HTTP 500'));
    await settle();
    expect(screen.queryByText('重试')).toBeNull();
    uploads[1].answer.complete('key/second');
    await settle();
    expect(model.objectKey).toBe('key/second');
    expect(shownSource()).toBe(second.path);
  });

  // Both rows end in a cancel and share the final expectations; the second row first goes once
  // more round the retry loop.
  it.each([
    ['cancelled', '取消'],
    ['retried and failed again, then cancelled', '重试'],
  ])('a failed re-upload %s keeps the stored picture and its key', async (_case, firstAnswer) => {
    const model = CosImageModel.networkImage('http://oss.test/duser/old.jpg');
    mountSlot(model);
    expect(shownSource()).toBe('http://oss.test/duser/old.jpg');
    await pickFromAlbum(picked());
    uploads[0].answer.completeError(new Error('HTTP 500'));
    await settle();
    expect(screen.getByText('图片上传失败')).toBeInTheDocument();
    fireEvent.click(screen.getByText(firstAnswer));
    await settle();
    if (firstAnswer === '重试') {
      expect(uploads).toHaveLength(2);
      // The retry sends the very same picked object again, without reopening the picker.
      expect(uploads[1].source).toBe(uploads[0].source);
      uploads[1].answer.completeError(new Error('HTTP 500'));
      await settle();
      fireEvent.click(screen.getByText('取消'));
      await settle();
    }
    // The slot saved the path and key before the first pick changed the model, and puts both back
    // once the upload is given up.
    expect(model.objectKey).toBe('duser/old.jpg');
    expect(model.localPath).toBe('');
    expect(shownSource()).toBe('http://oss.test/duser/old.jpg');
    expect(spinner()).toBeNull();
    // The callback also fires after a failure, carrying the kept key rather than undefined.
    expect(onChanged).toHaveBeenLastCalledWith('duser/old.jpg');
  });

  it('a confirmed retry that succeeds keeps the new key', async () => {
    const model = new CosImageModel();
    mountSlot(model);
    await pickFromAlbum(picked());
    uploads[0].answer.completeError(new Error('timeout'));
    await settle();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    uploads[1].answer.complete('key/retried');
    await settle();
    expect(model.objectKey).toBe('key/retried');
  });

  it('a fresh slot whose only upload fails falls back to its placeholder, without a key', async () => {
    const model = new CosImageModel();
    mountSlot(model);
    await pickFromAlbum(picked());
    uploads[0].answer.completeError(new Error('HTTP 500'));
    await settle();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // Nothing was stored before the pick, so putting the previous state back leaves the key
    // undefined and the path empty.
    expect(model.objectKey).toBeUndefined();
    expect(shownSource()).toBeUndefined();
  });

  it('a cancelled sheet, a cancelled album or a refused permission change nothing', async () => {
    const model = new CosImageModel();
    mountSlot(model);
    fireEvent.click(screen.getByTestId('cos-upload-image'));
    await settle();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    await pickFromAlbum(undefined);
    vi.mocked(ChPermissionUtil.instance.requestGalleryPermission).mockResolvedValue('denied');
    // A picture is ready on purpose, so that only the refused permission can be what prevents the
    // upload.
    nextPick = picked();
    fireEvent.click(screen.getByTestId('cos-upload-image'));
    await settle();
    fireEvent.click(screen.getByText('拍照'));
    await settle();
    expect(ChPermissionUtil.instance.showPermissionAlert).toHaveBeenCalledWith('相册和相机');
    expect(COSClient.uploadFile).not.toHaveBeenCalled();
    expect(model.localPath).toBe('');
    expect(shownSource()).toBeUndefined();
  });
});
