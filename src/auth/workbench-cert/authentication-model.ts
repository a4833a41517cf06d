import { Constant, HttpUtils, acceptedResults, asMap, type JsonMap } from '../../core';

export const DOCTOR_APPLY_PATH = 'ms-chenghe-hospital/v1/doctorApply';
export const APPLY_DETAIL_PATH = 'ms-chenghe-hospital/v1/doctorApply/byAccountId/';
export const ACCOUNT_PATH = 'ms-chenghe-hospital/v1/account';
export const UPLOAD_PATH = 'ms-dax-material/v3/file/uploadMultipleFile';

/** A local picture to upload: its path, and its bytes where the platform has them in memory. */
export interface UploadSource {
  path: string;
  blob?: Blob;
}

/** The part of the path after its last "/", with ".jpeg" appended when it has no extension. */
export function uploadFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.includes('.') ? name : `${name}.jpeg`;
}

async function fileBytes(source: UploadSource): Promise<Blob> {
  if (source.blob) return source.blob;
  const response = await fetch(source.path);
  return response.blob();
}

let instance: AuthenticationModel | undefined;

/** The hospital service's certification application and its file service. */
export class AuthenticationModel {
  static _getInstance(): AuthenticationModel {
    return (instance ??= new AuthenticationModel());
  }

  /** The answer {state, results: [{fileId}]}. */
  async uploadFile(source: UploadSource): Promise<unknown> {
    const data = new FormData();
    const bytes = await fileBytes(source);
    data.append('file', new File([bytes], uploadFileName(source.path), { type: 'image/*' }));
    return new HttpUtils().post(Constant.API_HOST_JAVA_V1 + UPLOAD_PATH, { data });
  }

  /** The answer; "state" 200 is a success, else "subMsg" says why. `reqId`: the attempt's own. */
  submitAuthentication(map: JsonMap, reqId?: string): Promise<unknown> {
    return new HttpUtils().post(Constant.API_HOST_JAVA_V2 + DOCTOR_APPLY_PATH, {
      data: map,
      options: reqId ? { headers: { reqId } } : undefined,
    });
  }

  /** The application record of the user, or null when there is none; a refusal fails. */
  async getAuthenticationDetail(user: JsonMap): Promise<JsonMap | null> {
    const iuid = encodeURIComponent(String(user.iuid ?? ''));
    const body: unknown = await new HttpUtils().get(Constant.API_HOST_JAVA_V1 + APPLY_DETAIL_PATH + iuid);
    const results = acceptedResults(body);
    return results === undefined || results === null ? null : asMap(results, 'the application');
  }

  /** The answer; its "results" is the account record. */
  getAccount(): Promise<unknown> {
    return new HttpUtils().get(Constant.API_HOST_JAVA_V1 + ACCOUNT_PATH);
  }
}
