import { originOf } from '../../core';

/** What a framed page may do: run scripts and keep its own origin, never navigate the app. */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * The sandbox of a frame showing `address`: `granted`, without the page's origin when that is the
 * app's. Such a page runs in an opaque origin: with scripts and the app's origin it could read the
 * app's storage and its token. The bridge does not hear it.
 */
export function frameSandbox(address: string, granted = FRAME_SANDBOX, appOrigin = appOriginOf()): string {
  if (originOf(address) !== appOrigin) return granted;
  return granted
    .split(' ')
    .filter((token) => token !== 'allow-same-origin')
    .join(' ');
}

function appOriginOf(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}
