import { ExceptionHelper, WireError, uiHooks } from '../core';

/** What the user reads when an answer cannot be read. */
export const UNREADABLE_TEXT = '服务器开了个小差，请稍后再试';

/** Reports a caught failure and tells the user; an unreadable answer gets a plain text. */
export function showFailure(error: unknown): void {
  ExceptionHelper.handleCatchError(error);
  if (error instanceof WireError || error instanceof TypeError) uiHooks.toast(UNREADABLE_TEXT);
  else ExceptionHelper.toastDioError(error);
}
