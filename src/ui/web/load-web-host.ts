import { reportAndToast } from '../../core';

type WebHost = typeof import('./index');

/**
 * The web page host, loaded with the first web page opened rather than with the page that opens
 * one; when its code cannot be fetched, `failed` hears why (reported and toasted by default) and
 * nothing is given.
 */
export async function loadWebHost(
  failed: (error: unknown) => void = reportAndToast,
): Promise<WebHost | undefined> {
  try {
    return await import('./index');
  } catch (error) {
    failed(error);
    return undefined;
  }
}
