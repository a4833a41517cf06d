/*
 * Picks the update to offer from a server's version list. The first record supplies the offered
 * version and its notes, while the record whose version equals the installed one decides whether
 * the update is forced. Fields stay unknown until checked, so a version that is not a string
 * yields no offer.
 */
import { isWireMap } from '../../core';
import { isNewerVersion } from './version-compare';

export type UpdatePlatform = 'android' | 'ios';

/** One record of the app-version list, the latest first. */
export interface AppVersionRecord {
  androidVersion?: unknown;
  iosVersion?: unknown;
  androidMust?: unknown;
  iosMust?: unknown;
  isMust?: unknown;
  androidContent?: unknown;
  iosContent?: unknown;
  content?: unknown;
}

export interface UpdateOffer {
  version: string;
  content: string;
  isMust: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The update to offer for the installed version, or undefined when there is none. */
export function evaluateUpdate(
  list: readonly unknown[],
  installed: string,
  platform: UpdatePlatform,
): UpdateOffer | undefined {
  const records: AppVersionRecord[] = list.filter(isWireMap);
  const first = records[0];
  if (!first) return undefined;
  const versionKey = platform === 'android' ? 'androidVersion' : 'iosVersion';
  const mustKey = platform === 'android' ? 'androidMust' : 'iosMust';
  const contentKey = platform === 'android' ? 'androidContent' : 'iosContent';

  const remote = text(first[versionKey]);
  if (remote === undefined || isNewerVersion(remote, installed) !== true) return undefined;

  let isMust = false;
  // Forcing depends on the version being left: from 2.3.0, a 2.3.0 record with androidMust true
  // and isMust false gives true. The shared isMust counts only when the platform's flag is null or
  // absent.
  const own = records.find((r) => text(r[versionKey]) === installed);
  if (own) isMust = (own[mustKey] ?? own.isMust) === true;

  const platformContent = text(first[contentKey]);
  const content = platformContent ? platformContent : (text(first.content) ?? '');
  return { version: remote, content, isMust };
}
