import { ExceptionHelper, SpaceHostUnknownError, WireError } from '../../core';
import { RecordRefusal } from '../api';

/** The failed-load text of the page frames. */
export const ERROR_TEXT = '服务或网络异常';
/** What an unreadable answer tells the user. */
export const UNREADABLE_TEXT = '服务器开了个小差，请稍后再试';

/** The words a failed record load shows where its content would be. */
export function failureText(error: unknown): string {
  if (error instanceof RecordRefusal || error instanceof SpaceHostUnknownError) return error.message;
  if (error instanceof WireError) return UNREADABLE_TEXT;
  return ERROR_TEXT;
}

/** Reports a failed record load and tells the user why (an unreadable answer in plain words). */
export function reportRecordFailure(error: unknown): void {
  ExceptionHelper.handleCatchError(error);
  ExceptionHelper.toastDioError(error instanceof WireError ? UNREADABLE_TEXT : error);
}
