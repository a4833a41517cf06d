import { LogHelper, reportAndToast } from '../../core';
import type { FileRecord } from '../../mdt';
import type { PickedImage } from '../../platform';
import { Toast } from '../../ui';
import type { RemoteServices } from '../api';

/**
 * Waits for every pending task; after each completion, in the order they complete, tells the
 * progress how many are done of how many. Gives the results in list order, or fails with the
 * first failure once all have completed.
 */
export async function progressWait<T>(
  pending: ReadonlyArray<Promise<T>>,
  progress: (done: number, total: number) => void,
): Promise<T[]> {
  let done = 0;
  let failure: { error: unknown } | undefined;
  const settled = await Promise.all(
    pending.map((task) =>
      task
        .then(
          (value) => value,
          (error: unknown) => {
            failure ??= { error };
            return undefined;
          },
        )
        .finally(() => progress(++done, pending.length)),
    ),
  );
  if (failure) throw failure.error;
  return settled as T[];
}

const uploading = (done: number, total: number) =>
  Toast.toastIndicator({ clickClose: false, text: `正在上传图片（${done}/${total}）` });

/**
 * Uploads every picture on its own, all at once, showing the progress. Gives each picture's file
 * record in picture order, or nothing when an upload failed (the failure already told).
 */
export async function uploadThePics(
  repository: Pick<RemoteServices, 'chuploadPics'>,
  pictures: readonly PickedImage[],
): Promise<FileRecord[] | undefined> {
  if (pictures.length === 0) return [];
  uploading(1, pictures.length);
  try {
    const answers = await progressWait(
      pictures.map((p) => repository.chuploadPics([{ path: p.path, blob: p.blob }])),
      (done, total) => {
        LogHelper.logger.i(`progressWait ${done}/${total}`);
        uploading(done, total);
      },
    );
    return answers.map((records) => records[0] ?? {});
  } catch (error) {
    Toast.closeAllLoading();
    reportAndToast(error);
    return undefined;
  }
}
