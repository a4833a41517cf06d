export { HomeBasePage, DOWNLOAD_FAILED_TEXT } from './home-base-page';
export type { UpdateServices } from './home-base-page';
export { UpgradeDialog } from './upgrade-dialog';
export type { UpgradeDialogProps } from './upgrade-dialog';
export { evaluateUpdate } from './app-version';
export type { AppVersionRecord, UpdateOffer, UpdatePlatform } from './app-version';
export { isNewerVersion } from './version-compare';
export { DownloadOverlay, DownloadProgress, downloadPercent } from './download-overlay';
export { updateSettings } from './update-settings';
