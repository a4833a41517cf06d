import axios from 'axios';
import { Constant, LogHelper, isWireMap, requestTimeouts, wire } from '../../core';
import { clock, devicePlatform, packageInfo, type PackageInfo } from '../../platform';

export type VersionFile = Record<string, unknown>;

/** The home page's data: the operators' version file. */
export class HomeViewModel {
  private static _instance: HomeViewModel | undefined;

  static _getInstance(): HomeViewModel {
    return (HomeViewModel._instance ??= new HomeViewModel());
  }

  /** Address of this platform's version file, with a time stamp so that no cache answers. */
  static versionFileUrl(): string {
    const path = devicePlatform() === 'ios' ? 'apk-upload/ios_data.json' : 'apk-upload/data.json';
    return `${Constant.OSS_HOST}${path}?${clock.now()}`;
  }

  /** The version file as a map; an empty map on any failure. Sent without the app's headers or hooks. */
  async getVersionInfo(): Promise<VersionFile> {
    try {
      const response = await axios.create().get<string>(HomeViewModel.versionFileUrl(), {
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        timeout: requestTimeouts.callMs,
      });
      const decoded: unknown = JSON.parse(String(response.data));
      LogHelper.logger.i(`version file: ${JSON.stringify(decoded)}`);
      return isWireMap(decoded) ? decoded : {};
    } catch (error) {
      LogHelper.logger.i('version file unavailable', error instanceof Error ? error.message : error);
      return {};
    }
  }
}

function parts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new Error(`Invalid version part "${part}" in "${version}"`);
    return Number.parseInt(part, 10);
  });
}

/** -1, 0 or 1 for a candidate of exactly three parts; undefined for any other count. */
function compare(candidate: string, installed: string): number | undefined {
  const a = parts(candidate);
  const b = parts(installed);
  if (a.length !== 3) return undefined;
  if (b.length < 3) throw new Error(`Invalid installed version "${installed}"`);
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] > b[i] ? 1 : -1;
  }
  return 0;
}

/** Candidate strictly newer than installed; throws on a part that is not a whole number. */
export function isVersionGreater(candidate: string, installed: string): boolean {
  return (compare(candidate, installed) ?? -1) > 0;
}

/** Candidate newer than or equal to installed. */
export function isVersionGreater2(candidate: string, installed: string): boolean {
  return (compare(candidate, installed) ?? -1) >= 0;
}

/** A field of the version file as text ('' when absent or of another kind). */
export function versionText(map: VersionFile, key: string): string {
  try {
    return wire.textOrNumber(map, key) ?? '';
  } catch {
    return '';
  }
}

/** Whether the version file offers an update to the installed version, and whether it is forced. */
export function updateOffer(file: VersionFile, installed: string): 'none' | 'optional' | 'forced' {
  const latest = versionText(file, 'latest_version');
  const force = versionText(file, 'force_version');
  const notice = versionText(file, 'notice_version');
  if (!isVersionGreater(latest, installed)) return 'none';
  if (force && isVersionGreater2(force, installed)) return 'forced';
  if (notice && isVersionGreater2(notice, installed)) return 'optional';
  return 'none';
}

export interface CheckVersionDeps {
  getVersionInfo?: () => Promise<VersionFile>;
  packageInfo?: () => PackageInfo | Promise<PackageInfo>;
  show: (file: VersionFile, force: boolean, info: PackageInfo) => Promise<void>;
}

/**
 * The version-file check: may show the update dialog. An unreadable version (an empty file
 * included) fails the returned promise; callers report it.
 */
export async function checkVersion(deps: CheckVersionDeps): Promise<void> {
  const file = await (deps.getVersionInfo ?? (() => HomeViewModel._getInstance().getVersionInfo()))();
  const info = await (deps.packageInfo ?? packageInfo)();
  const offer = updateOffer(file, info.version);
  if (offer !== 'none') await deps.show(file, offer === 'forced', info);
}
