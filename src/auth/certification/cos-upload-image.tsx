import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import {
  ChPermissionUtil,
  COSClient,
  type CosImageModel,
  ImagePicker,
  LogHelper,
  PickImageType,
} from '../../core';
import { LatestAnswer, px, type PickedImage } from '../../platform';
import { Toast, WDialog, WLoading, showChBottomSheet, tapKeys } from '../../ui';
import { CertAsset } from './cert-assets';
import styles from './certification.module.css';

export const CERT_BUSINESS_TAG = 'DUSER';

export interface COSUploadImageProps {
  /** Asset name of the placeholder picture. */
  placehold: string;
  /** Design pixels. */
  width: number;
  height: number;
  model: CosImageModel;
  /** How a picked or stored picture fills the slot; default: kept whole, only shrunk. */
  fit?: CSSProperties['objectFit'];
  /** The model's key once an upload has ended: the new key, or the kept one after a failure. */
  onChanged?: (key: string | undefined) => void;
  /** Told whenever the slot starts or ends an upload. */
  onUploadingChange?: (uploading: boolean) => void;
  round?: boolean;
}

/** Lets the user pick one picture (camera or album) and hands it to `action`. */
export async function choosePhoto(action: (picked: PickedImage) => void): Promise<void> {
  const index = await showChBottomSheet(['拍照', '相册']);
  if (index === undefined) return;
  const type = index === 0 ? PickImageType.CAMERA : PickImageType.GALLERY;
  const permission = ChPermissionUtil.instance;
  if ((await permission.requestGalleryPermission()) !== 'granted') {
    permission.showPermissionAlert('相册和相机');
    return;
  }
  const media = await new ImagePicker().pickerImageWithThumbnail(type).catch(() => undefined);
  const first = media?.[0];
  if (first) action(first);
}

/**
 * Uploads the picture under "DUSER"; on failure offers "重试" while `stillWanted` holds.
 * Completes with the object key, or nothing.
 */
export async function uploadCertImage(
  picked: PickedImage,
  stillWanted: () => boolean = () => true,
): Promise<string | undefined> {
  for (;;) {
    try {
      const key = await COSClient.uploadFile(picked, CERT_BUSINESS_TAG);
      Toast.closeAllLoading();
      return key || undefined;
    } catch (error) {
      Toast.closeAllLoading();
      LogHelper.logger.e('图片上传失败', error);
      if (!stillWanted()) return undefined;
      const retry = await WDialog.show({
        content: '图片上传失败',
        cancelTitle: '取消',
        confirmTitle: '重试',
      });
      if (retry !== true || !stillWanted()) return undefined;
    }
  }
}

/**
 * One certificate picture: the placeholder, the stored picture or the one just picked. A pick
 * uploads at once. Only the latest pick counts, and the model's key always belongs to the picture
 * it shows: a failed upload puts the previous picture and its key back.
 */
export function COSUploadImage({
  placehold,
  width,
  height,
  model,
  fit = 'scale-down',
  onChanged,
  onUploadingChange,
  round = false,
}: COSUploadImageProps) {
  const [isUploading, setUploading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // an upload, not a load: the latest pick decides the key, and an upload outlives its slot
  const [latest] = useState(() => new LatestAnswer());
  const mounted = useRef(true);
  const kept = useRef<{ localPath: string; key: string | undefined } | undefined>(undefined);
  const callbacks = useRef({ onChanged, onUploadingChange });
  callbacks.current = { onChanged, onUploadingChange };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (kept.current) callbacks.current.onUploadingChange?.(false);
    };
  }, []);

  const setBusy = (busy: boolean) => {
    if (mounted.current) setUploading(busy);
    callbacks.current.onUploadingChange?.(busy);
  };

  const uploading = async (picked: PickedImage) => {
    const mine = latest.next();
    const isLatest = () => latest.isLatest(mine);
    if (!kept.current) {
      kept.current = { localPath: model.localPath, key: model.objectKey };
      setBusy(true);
    }
    model.localPath = picked.path;
    if (mounted.current) redraw();
    const key = await uploadCertImage(picked, () => isLatest() && mounted.current);
    if (!isLatest()) return;
    const previous = kept.current!;
    kept.current = undefined;
    setBusy(false);
    if (key) {
      model.objectKey = key;
      LogHelper.logger.i(`diduploading：${key}`);
    } else {
      LogHelper.logger.i('diduploading：上传失败');
      model.localPath = previous.localPath;
      model.objectKey = previous.key;
    }
    callbacks.current.onChanged?.(model.objectKey);
    if (mounted.current) redraw();
  };

  const w = px(width);
  const h = px(height);
  const source = model.localPath || model.url || '';
  const pick = () => void choosePhoto((picked) => void uploading(picked));

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="上传图片"
      aria-busy={isUploading}
      data-testid="cos-upload-image"
      onClick={pick}
      onKeyDown={tapKeys(pick)}
      className={`${styles.upload} ${round ? styles.uploadRound : ''}`}
      // the slot's size and fit are its caller's
      style={{ width: w, height: h }}
    >
      {source ? (
        <img
          className={styles.uploadPicture}
          src={source}
          alt=""
          style={{ width: w, height: h, objectFit: fit }}
        />
      ) : (
        <CertAsset name={placehold} width={w} height={h} stretch />
      )}
      {isUploading && (
        <div data-testid="upload-spinner" className={styles.uploadSpinner}>
          <WLoading width={px(30)} height={px(30)} color="var(--ch-black)" />
        </div>
      )}
    </div>
  );
}
