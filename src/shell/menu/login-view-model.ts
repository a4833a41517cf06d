import type { AxiosResponse } from 'axios';
import { Constant, HttpUtils, LogHelper } from '../../core';

/** Workspace look-ups of the sign-in area; one instance app-wide. */
export class LoginViewModel {
  private static instance: LoginViewModel | undefined;

  private constructor() {}

  static _getInstance(): LoginViewModel {
    return (LoginViewModel.instance ??= new LoginViewModel());
  }

  /** The workspace agent of a hospital: the whole HTTP response (status and body {url, msg}). */
  getWorkspaceInfo(hospitalId: string): Promise<AxiosResponse> {
    LogHelper.logger.i('getWorkspaceInfo start');
    return new HttpUtils().get(`${Constant.API_HOST_JAVA_V2}duser/dworkspace/agent`, {
      data: { hospitalId },
      rawRespone: true,
    }) as Promise<AxiosResponse>;
  }
}
