import { ExceptionHelper } from '../../core';

/** Reports a failure the page has caught and tells the user why. */
export function reportRecordFailure(error: unknown): void {
  ExceptionHelper.handleCatchError(error);
  ExceptionHelper.toastDioError(error);
}
