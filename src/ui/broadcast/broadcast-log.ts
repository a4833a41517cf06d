import { LogHelper } from '../../core';

/** The bus's log line; development builds only, since values may carry wallet data. */
export function logBroadcast(line: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') LogHelper.loggerNoStack.i(line);
}
