import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { signSettings } from './sign-settings';

/** Query parameters of a signed call, in the order they were put in. */
export type SignedParams = Map<string, unknown>;

export const APP_SECRET_KEY = 'appSecret';

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function generateMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** The text the signature covers: "k=v&…" in map order, the first "," written as "%2C". */
export function signedText(params: SignedParams): string {
  let joined = '';
  for (const [key, value] of params) joined += `${key}=${valueText(value)}&`;
  return joined.slice(0, -1).replace(',', '%2C');
}

/**
 * Signs a map that holds the call's parameters with "appSecret" among them: adds "sign" and
 * "appId", then drops "appSecret". Changes and returns the map.
 */
export function signParams(params: SignedParams, appId: string = signSettings.appId): SignedParams {
  const sign = generateMd5(signedText(params));
  params.set('sign', sign);
  params.set('appId', appId);
  params.delete(APP_SECRET_KEY);
  return params;
}

/** A plain object of the map, for a request's query parameters (keys keep their order). */
export function paramsObject(params: SignedParams): Record<string, unknown> {
  return Object.fromEntries(params);
}
