import { Api } from './api';
import { javaV1 } from './service-calls';

/** The address a stored file of the file service is shown from, by its id. */
export function fileDownloadUrl(fileId: string): string {
  return javaV1(Api.FILE_DOWNLOAD + encodeURIComponent(fileId));
}
