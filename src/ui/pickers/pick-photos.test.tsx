/*
 * Follows a photo request from the source sheet through the permission check to the picker, with
 * permissions and picking replaced. The options handed to the picker are collected in a list, so
 * an empty list proves that nothing was picked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChPermissionUtil, ImagePicker } from '../../core';
import {
  AppNavigator,
  NavigatorHost,
  installAppNavigator,
  pageRoute,
  type PickOptions,
  type PickedImage,
} from '../../platform';
import { pickPhotos } from './pick-photos';

const photo = { name: 'p.jpg', path: 'blob:1', thumbPath: 'blob:t1' } as PickedImage;
/**
 * The picker function is swapped by plain assignment, which restoring mocks does not undo, so the
 * original is kept and put back by hand.
 */
const original = ImagePicker.pick;
let restore: () => void;
let seen: PickOptions[];

beforeEach(() => {
  const nav = new AppNavigator();
  void nav.push(pageRoute(() => null));
  restore = installAppNavigator(nav);
  render(<NavigatorHost navigator={nav} history={false} />);
  seen = [];
  ImagePicker.pick = vi.fn(async (o: PickOptions) => {
    seen.push(o);
    return [photo];
  });
});

afterEach(() => {
  ImagePicker.pick = original;
  vi.restoreAllMocks();
  restore();
});

/**
 * Gives the same answer for camera and album, and returns the alert spy so a test can check which
 * name was explained.
 */
function grant(answer: 'granted' | 'denied') {
  const permission = ChPermissionUtil.instance;
  vi.spyOn(permission, 'requestCameraPermission').mockResolvedValue(answer);
  vi.spyOn(permission, 'requestPhotoPermission').mockResolvedValue(answer);
  return vi.spyOn(permission, 'showPermissionAlert').mockImplementation(() => undefined);
}

async function choose(limit: number | undefined, option: string) {
  let picked: Promise<PickedImage[] | undefined> | undefined;
  act(() => {
    picked = pickPhotos(limit);
  });
  fireEvent.click(screen.getByText(option));
  // Returning the promise from an async function makes the caller wait for the whole flow, not
  // just for the tap.
  return picked;
}

describe('pickPhotos', () => {
  it.each([
    ['拍照', undefined, { source: 'camera', maxCount: 1 }],
    ['相册', undefined, { source: 'album', maxCount: 1 }],
    ['相册', 4, { source: 'album', maxCount: 4 }],
  ])('%s with limit %s picks %j', async (option, limit, asked) => {
    // Without a limit the album asks for one photo, as the camera does; a limit of 4 reaches the
    // picker as maxCount 4.
    grant('granted');
    await expect(choose(limit, option)).resolves.toEqual([photo]);
    expect(seen).toEqual([expect.objectContaining(asked)]);
  });

  it.each([
    ['拍照', '相机'],
    ['相册', '相册'],
  ])('a refused %s permission explains itself and picks nothing', async (option, name) => {
    const alert = grant('denied');
    await expect(choose(3, option)).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith(name);
    expect(seen).toEqual([]);
  });

  it('"取消" asks for no permission', async () => {
    grant('granted');
    await expect(choose(3, '取消')).resolves.toBeUndefined();
    // Waits until the sheet has left the screen before checking that no permission was requested.
    await waitFor(() => expect(screen.queryByText('相册')).toBeNull());
    expect(ChPermissionUtil.instance.requestPhotoPermission).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});
