import { APP_SECRET_KEY, paramsObject, signParams, signSettings } from '../../core';

/**
 * Form encoding of a query component: letters, digits and "-", "_", ".", "~" stay, a space
 * becomes "+", every other character "%XX" per UTF-8 byte (upper-case hexadecimal).
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The query of a signed call: the entries in their order (which is the signed order), then
 * "sign" and "appId". Entries named in `encoded` are signed in their form-encoded shape and sent
 * plain, so the HTTP layer encodes them once.
 */
export function signedQuery(
  entries: ReadonlyArray<readonly [string, unknown]>,
  encoded: readonly string[] = [],
): Record<string, unknown> {
  const params = new Map<string, unknown>();
  for (const [key, value] of entries)
    params.set(key, encoded.includes(key) ? formEncode(String(value)) : value);
  params.set(APP_SECRET_KEY, signSettings.appSecret);
  signParams(params);
  for (const [key, value] of entries) if (encoded.includes(key)) params.set(key, value);
  return paramsObject(params);
}
