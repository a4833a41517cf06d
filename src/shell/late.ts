import { Later } from '../platform';
import type * as LateServices from './late-services';

/**
 * The shell's code that the first paint does without: the request layer's hooks, the signed-in
 * holders, analytics and push start-up, the update checks. It loads at its first use; start-up
 * uses it right after the first paint when the user has consented or is signed in.
 */
export const late = new Later<typeof LateServices>(() => import('./late-services'));

/** `reportErrorAndLog` for the code of the first screen: reported once the log layer has loaded. */
export function reportLater(error: unknown, stackTrace?: unknown): void {
  late.run((s) => s.reportErrorAndLog(error, stackTrace));
}
