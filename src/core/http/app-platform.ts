import { Capacitor } from '@capacitor/core';
import { httpSettings } from './settings';

export type AppPlatform = 'ios' | 'android' | 'web';

export function appPlatform(): AppPlatform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** "User-Agent" of the native shell; none in a browser, which cannot set it. */
export function userAgentHeader(): string | undefined {
  switch (appPlatform()) {
    case 'ios':
      return `${httpSettings.clientTag}/iOS`;
    case 'android':
      return `${httpSettings.clientTag}/Android`;
    default:
      return undefined;
  }
}

/** Resolves an origin-relative host ("/v1/") against the page's origin. */
export function absoluteHost(host: string): string {
  if (!host.startsWith('/') || host.startsWith('//')) return host;
  const origin =
    typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
  return origin + host;
}
