import { fileDownloadUrl } from '../../core';

/** The address of a stored file by its id (pictures load it without headers); none without an id. */
export function fileAddress(fileId: string | undefined): string | undefined {
  return fileId ? fileDownloadUrl(fileId) : undefined;
}

/** A cover picture: a value holding "http" is a complete address, anything else a file id. */
export function coverAddress(pictureId: string | undefined): string | undefined {
  const id = pictureId ?? '';
  return id.includes('http') ? id : fileAddress(id);
}

/**
 * A server address that may be opened in the web page host: http(s) only, relative addresses
 * resolved against the app's own origin. Undefined for anything else ("javascript:", "data:"...).
 */
export function webAddress(address: string | undefined): string | undefined {
  const raw = (address ?? '').trim();
  if (!raw) return undefined;
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const url = new URL(raw, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return /^[a-z][a-z0-9+.-]*:/i.test(raw) ? url.href : raw;
  } catch {
    return undefined;
  }
}
