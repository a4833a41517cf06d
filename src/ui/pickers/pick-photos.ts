import { ChPermissionUtil, ImagePicker, PickImageType } from '../../core';
import type { PickedImage } from '../../platform';
import { showOptionSheet } from './option-sheet';

/** Asks for the camera's or the album's permission; a refusal is explained and gives false. */
export async function photoPermission(camera: boolean): Promise<boolean> {
  const permission = ChPermissionUtil.instance;
  const granted = camera
    ? await permission.requestCameraPermission()
    : await permission.requestPhotoPermission();
  if (granted === 'granted') return true;
  permission.showPermissionAlert(camera ? '相机' : '相册');
  return false;
}

/**
 * Asks "拍照" or "相册", checks the permission (explaining a refusal) and picks: one photo from
 * the camera, and from the album one, or up to `albumLimit`. Nothing when cancelled or refused.
 */
export async function pickPhotos(albumLimit?: number): Promise<PickedImage[] | undefined> {
  const source = await showOptionSheet(['拍照', '相册'] as const);
  if (!source) return undefined;
  const camera = source === '拍照';
  if (!(await photoPermission(camera))) return undefined;
  const picker = new ImagePicker();
  if (camera) return picker.pickerImageWithThumbnail(PickImageType.CAMERA);
  return albumLimit === undefined
    ? picker.pickerImageWithThumbnail(PickImageType.GALLERY)
    : picker.pickerImagesWithThumbnail(albumLimit);
}
