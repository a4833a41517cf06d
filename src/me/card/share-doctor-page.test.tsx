/*
 * Drives the QR card page through its buttons while the device is replaced: capture, file, album
 * and share of cardDevice are spies, as is the storage permission request. The setup before each
 * test builds the page bed, the spies and the signed-in user, and must be done before the page
 * opens, because the page reads the user and hospital records once, on its first render. Each test
 * then follows the picture from capture through the file to the album or the share call, and reads
 * the outcome from the toasts and call counts.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChPermissionUtil, UserInfo, type WireMap } from '../../core';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { loadPages, PAGE_LOAD_LIMIT, open, setUpPage, type PageBed } from '../page-test-kit';
import { cardDevice } from './card-device';
import { getZJZC } from '../models/user-record';

let bed: PageBed;
/**
 * Not a real image; it only has to be recognisable as it passes from one spy to the next.
 */
const picture = new Blob(['png'], { type: 'image/png' });
let capture: MockInstance<typeof cardDevice.capture>;
let write: MockInstance<typeof cardDevice.writeFile>;
let album: MockInstance<typeof cardDevice.saveToAlbum>;
let share: MockInstance<typeof cardDevice.share>;
let storage: MockInstance<ChPermissionUtil['requestStoragePermission']>;

// Pages are loaded once for the file, and the second argument gives that step its own time limit.
beforeAll(loadPages, PAGE_LOAD_LIMIT);
beforeEach(() => {
  bed = setUpPage();
  capture = vi.spyOn(cardDevice, 'capture').mockResolvedValue(picture);
  write = vi.spyOn(cardDevice, 'writeFile').mockResolvedValue('tmp/img_share.png');
  album = vi.spyOn(cardDevice, 'saveToAlbum').mockResolvedValue(true);
  share = vi.spyOn(cardDevice, 'share').mockResolvedValue();
  // Granted is the default, so a save reaches the album unless a test says otherwise.
  storage = vi.spyOn(ChPermissionUtil.instance, 'requestStoragePermission').mockResolvedValue('granted');
  UserInfo.updateUserInfo({
    accountName: '林澄',
    titleName: '主治医师',
    departmentVO: { groupName: '心血管内科' },
  });
  // The cast reaches an update method that the public type does not offer. The "1001" set here is
  // what the QR address must end with.
  (UserInfo.read() as unknown as { _update(k: string, m: WireMap): void })._update('hosInfo', {
    iuid: '1001',
  });
});
afterEach(() => bed.done());

const target = (name: string) => screen.getByRole('button', { name });

describe('the QR business card', () => {
  it('shows the doctor and the platform’s QR code of the doctor', async () => {
    await open('二维码名片', 'me/ShareDoctorPage', { accountHead: '' });
    expect(screen.getByText('心血管内科 · 主治医师')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '医生二维码' }).getAttribute('src')).toMatch(
      /chgp-api\/v1\/doctor\/qrcode\/1001$/,
    );
    expect(getZJZC({ titleName: '' })).toBe('');
  });

  it('saves the card alone as a picture to the album, each time anew', async () => {
    const over = vi.fn();
    FBroadcast.instance().register(BroadcastKeys.shareOver, over, { context: {} });
    await open('二维码名片', 'me/ShareDoctorPage', { accountHead: '' });
    await userEvent.click(target('保存本地'));
    await waitFor(() => expect(bed.toasts).toEqual(['保存成功']));
    // The captured element is the card itself, so the title bar and the target buttons stay out of
    // the picture.
    expect(capture.mock.calls[0][0]).toBe(screen.getByTestId('doctor-card'));
    expect(write.mock.calls).toEqual([[picture]]);
    expect(album.mock.calls).toEqual([[picture]]);
    // The broadcast belongs to a successful save and must go out once per save.
    expect(over).toHaveBeenCalledTimes(1);

    // A second tap must write the file and fill the album again; no earlier picture is reused.
    await userEvent.click(target('保存本地'));
    await waitFor(() => expect(album).toHaveBeenCalledTimes(2));
    expect(write).toHaveBeenCalledTimes(2);
  });

  // Each row names the case, changes one spy, and gives the expected toasts and the number of
  // album calls. A refusing album is still called once, while refused storage stops the save
  // before it.
  it.each([
    ['the album refuses it', () => album.mockResolvedValue(false), ['保存失败'], 1],
    ['storage is refused', () => storage.mockResolvedValue('denied'), [], 0],
  ])('saves nothing when %s', async (_case, arrange, toasts, albumCalls) => {
    const alert = vi
      .spyOn(ChPermissionUtil.instance, 'showPermissionAlert')
      .mockImplementation(() => undefined);
    await open('二维码名片', 'me/ShareDoctorPage', { accountHead: '' });
    // Runs after opening, because the page already asks for storage when it mounts; this way the
    // refusal meets only the request made by the save.
    arrange();
    await userEvent.click(target('保存本地'));
    await waitFor(() => expect(capture).toHaveBeenCalled());
    await waitFor(() => expect(bed.toasts).toEqual(toasts));
    expect(album).toHaveBeenCalledTimes(albumCalls);
    expect(alert.mock.calls).toEqual(albumCalls === 0 ? [['存储']] : []);
  });

  it('shares the written picture to a friend or the timeline; "QQ" only says it is coming', async () => {
    await open('二维码名片', 'me/ShareDoctorPage', { accountHead: '' });
    // Mounting has already asked for storage, so the count so far is the baseline that the "QQ"
    // tap must not raise.
    const asked = storage.mock.calls.length;
    await userEvent.click(target('QQ'));
    expect(bed.toasts).toEqual(['敬请期待!']);
    expect(capture).not.toHaveBeenCalled();
    expect(storage).toHaveBeenCalledTimes(asked);

    await userEvent.click(target('微信好友'));
    await waitFor(() => expect(share.mock.calls).toEqual([[picture, 'friend']]));
    await userEvent.click(target('朋友圈'));
    await waitFor(() => expect(share.mock.calls.at(-1)).toEqual([picture, 'timeline']));
    // One file write for each of the two shares; sharing does not pass through the album.
    expect(write).toHaveBeenCalledTimes(2);
    expect(album).not.toHaveBeenCalled();
  });
});
