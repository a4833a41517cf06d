import { LogHelper } from '../../core';

/** Info line of a shown toast, with the caller's stack. */
export function logToast(line: string): void {
  LogHelper.loggerWithStack.i(line);
}
