import { Constant } from '../../core';
import { MdtPaths } from '../api';

/** A portrait on the material service, by file id; none for a missing id. */
export function materialPortrait(avatar: string | undefined): string | undefined {
  return avatar && avatar !== 'null' ? Constant.API_HOST_JAVA_V1 + MdtPaths.fileDownload(avatar) : undefined;
}

/** A portrait on the image host, by file name; none without a name. */
export function hostPortrait(fileName: string): string | undefined {
  return fileName ? MdtPaths.portrait(fileName) : undefined;
}
