import { ExceptionHelper, WireError, reportAndToast } from '../../core';
import { Toast } from '../../ui';

/** The text shown for an answer that could not be read. */
export const UNREADABLE_TEXT = '服务器开了个小差，请稍后再试';

/** Reports a failure and tells the user; an unreadable answer is told in plain words. */
export function reportFailure(error: unknown): void {
  if (error instanceof WireError) {
    ExceptionHelper.handleCatchError(error);
    Toast.toast(UNREADABLE_TEXT);
    return;
  }
  reportAndToast(error);
}
