import { ChBIZError, ExceptionHelper, LogHelper, reportAndToast } from '../../core';
import { Toast } from '../../ui';

/**
 * Asks for an SMS code behind the loading overlay. A failure closes the overlay; a business error
 * has been toasted by the request already, any other failure is toasted here. True on success.
 */
export async function requestCodeBehindOverlay(send: () => Promise<unknown>): Promise<boolean> {
  Toast.toastIndicator();
  try {
    await send();
    Toast.closeAllLoading();
    return true;
  } catch (error) {
    tellRequestFailure(error);
    return false;
  }
}

/**
 * Closes the overlay and reports a failed request; a business error has been toasted by the
 * request already, any other failure is toasted here.
 */
export function tellRequestFailure(error: unknown): void {
  Toast.closeAllLoading();
  ExceptionHelper.handleCatchError(error);
  if (!(error instanceof ChBIZError)) ExceptionHelper.toastDioError(error);
}

/** Logs, reports and toasts a failed sign-in. */
export function reportSignInFailure(error: unknown): void {
  LogHelper.loggerWithStack.e('登录失败', error);
  reportAndToast(error);
}
