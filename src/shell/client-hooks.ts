import type { AxiosError } from 'axios';
import {
  AppState,
  ChRequest,
  asMap,
  Constant,
  ExceptionHelper,
  HttpUtils,
  uiHooks,
  type ChErrorHook,
} from '../core';

export const NETWORK_DOWN_TEXT = '网络不给力，请稍后再试';

const UNREACHABLE_TEXTS = ['Failed host lookup', 'Missing scheme in URL string', 'Connection refused'];

function isLogoutAnswer(error: AxiosError): boolean {
  const response = error.response;
  if (!response) return false;
  if (response.status === 401) return true;
  return response.status === 521 && ChRequest.isResponse401(response);
}

/** Error hook of the older client: report, log out on an expired sign-in, word an unreachable host. */
export const httpUtilsErrorHook: ChErrorHook = (error) => {
  ExceptionHelper.handleCatchError(error);
  if (isLogoutAnswer(error)) {
    AppState.appLogout();
    return;
  }
  if (error.response) return;
  const message = error.message ?? '';
  if (UNREACHABLE_TEXTS.some((t) => message.includes(t)) || ExceptionHelper.isConnectionFailure(error)) {
    uiHooks.toast(NETWORK_DOWN_TEXT);
  }
};

/** Error hook of the request classes' client: report, and log out on an expired sign-in. */
export const chHttpClientErrorHook: ChErrorHook = (error) => {
  ExceptionHelper.handleCatchError(error);
  if (isLogoutAnswer(error)) AppState.appLogout();
};

/** Temporary object-storage credentials of a business tag (the decoded answer). */
export async function fetchUploadCredentials(businessTag: string): Promise<Record<string, unknown>> {
  const answer = await new HttpUtils().get(`${Constant.API_HOST_JAVA_V2}resource/secret/getTmp/upload`, {
    data: { businessTag },
  });
  return asMap(answer, 'the upload credentials');
}
