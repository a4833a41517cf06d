import type { ReactNode } from 'react';
import { HttpUtils, FileUtils, LogHelper, isWireMap } from '../../core';
import { appNavigator, devicePlatform, launchUrl, packageInfo, type AppNavigator } from '../../platform';
import { showDialog } from '../dialogs/show-dialog';
import { Toast } from '../toast/toast';
import { evaluateUpdate, type UpdatePlatform } from './app-version';
import { DownloadOverlay, DownloadProgress } from './download-overlay';
import { UpgradeDialog } from './upgrade-dialog';
import { updateSettings } from './update-settings';

export const DOWNLOAD_FAILED_TEXT = '下载失败！';

/** What the update check needs of the device; tests replace entries. */
export interface UpdateServices {
  platform(): UpdatePlatform;
  /** True where a downloaded package can be handed to the system installer (the Android shell). */
  canInstallPackage(): boolean;
  installedVersion(): string;
  launch(url: string): Promise<boolean>;
  apkPath(): Promise<string>;
  /** Hands the downloaded package to the system installer. */
  openPackage(path: string): Promise<void>;
  navigator(): AppNavigator;
}

const defaultServices: UpdateServices = {
  platform: () => (devicePlatform() === 'ios' ? 'ios' : 'android'),
  canInstallPackage: () => devicePlatform() === 'android',
  installedVersion: () => packageInfo().version,
  launch: (url) => launchUrl(url),
  apkPath: () => new FileUtils().getApkPath(),
  openPackage: async (path) => {
    LogHelper.logger.w(`no package installer in this build: ${path}`);
  },
  navigator: () => appNavigator(),
};

function absolute(url: string): string {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).href;
  } catch {
    return url;
  }
}

/** The version check and update of the home page. */
export class HomeBasePage {
  /** The update dialog on screen; no second one is shown while it is set. */
  upgradeDialog: Promise<boolean | undefined> | undefined;
  private readonly services: UpdateServices;

  constructor(services: Partial<UpdateServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  /** The home page's content; the back action is always let through on the home page. */
  build(body: () => ReactNode): ReactNode {
    return body();
  }

  /** Starts the check and returns at once. */
  check(versionListUrl: string, appCheckUrl: string): void {
    void this.checkNow(versionListUrl, appCheckUrl);
  }

  /** The check; settles once the dialog (if any) was answered and acted on. */
  async checkNow(versionListUrl: string, appCheckUrl: string): Promise<void> {
    let list: unknown[];
    try {
      list = await this._checkUpdate(versionListUrl, updateSettings.applicationId);
    } catch {
      return;
    }
    if (list.length === 0) return;
    const offer = evaluateUpdate(list, this.services.installedVersion(), this.services.platform());
    if (!offer || this.upgradeDialog) return;

    const shown = showDialog<boolean>(
      () => <UpgradeDialog version={offer.version} content={offer.content} isMust={offer.isMust} />,
      { barrierDismissible: false, navigator: this.services.navigator() },
    );
    this.upgradeDialog = shown;
    let agreed: boolean | undefined;
    try {
      agreed = await shown;
    } finally {
      this.upgradeDialog = undefined;
    }
    if (agreed === true) {
      await this._checkConfirm(appCheckUrl, updateSettings.distributionAppKey, updateSettings.appStoreLink);
    }
  }

  /** The version list, the latest first; empty when the reply holds none. */
  async _checkUpdate(url: string, applicationId: string): Promise<unknown[]> {
    const body: unknown = await new HttpUtils({ needAuthor: false }).post(url, { data: { applicationId } });
    const results = isWireMap(body) ? body.results : undefined;
    return Array.isArray(results) ? results : [];
  }

  /** The update after the user agreed. */
  async _checkConfirm(appCheckUrl: string, appKey: string, appStoreLink: string): Promise<void> {
    if (this.services.platform() === 'ios') {
      await this.services.launch(absolute(appStoreLink));
      return;
    }
    if (!this.services.canInstallPackage()) {
      await this.openDownloadAddress(appCheckUrl, appKey);
      return;
    }
    const progress = new DownloadProgress();
    Toast.toastIndicator({ clickClose: false, customView: <DownloadOverlay progress={progress} /> });
    let data: unknown;
    try {
      data = await this._checkUpdateAndriod(appCheckUrl, appKey);
    } catch {
      // the overlay closes itself; nothing is downloaded
      return;
    }
    try {
      const downloadURL = isWireMap(data) ? data.downloadURL : undefined;
      if (typeof downloadURL !== 'string' || !downloadURL) throw new Error('no download address');
      await this._downloadFile(downloadURL, 'chgp.apk', (received, total) =>
        progress.report(received, total),
      );
    } catch (error) {
      Toast.toast(`${DOWNLOAD_FAILED_TEXT}${String(error)}`);
      return;
    }
    Toast.closeAllLoading();
    const path = await this.services.apkPath();
    if (path) await this.services.openPackage(path);
  }

  /** In a browser there is no installer: the package's address is opened outside the app. */
  private async openDownloadAddress(appCheckUrl: string, appKey: string): Promise<void> {
    Toast.toastIndicator({ clickClose: false });
    let data: unknown;
    try {
      data = await this._checkUpdateAndriod(appCheckUrl, appKey);
    } catch {
      return;
    }
    Toast.closeAllLoading();
    const downloadURL = isWireMap(data) ? data.downloadURL : undefined;
    const opened =
      typeof downloadURL === 'string' &&
      downloadURL !== '' &&
      (await this.services.launch(absolute(downloadURL)));
    if (!opened) Toast.toast(`${DOWNLOAD_FAILED_TEXT}Error: no download address`);
  }

  /** The distribution service's answer: its "data". */
  async _checkUpdateAndriod(url: string, appKey: string): Promise<unknown> {
    const body: unknown = await new HttpUtils({ needAuthor: false }).post(url, {
      queryParameters: { _api_key: updateSettings.distributionApiKey, appKey },
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    return isWireMap(body) ? body.data : undefined;
  }

  /** Downloads the package to the update path (always named "chgp.apk"). */
  async _downloadFile(
    url: string,
    _fileName: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    const path = await this.services.apkPath();
    await new HttpUtils({ needAuthor: false }).downloadFile(url, path, { onReceiveProgress: onProgress });
  }
}
