/*
 * Shows the app-update dialog and carries out its buttons. `showAppUpdateDialog` settles the
 * platform, and the dialog picks its buttons from that and from `force`. The download and App
 * Store actions share `startInstaller`, which passes on only http and https addresses, while the
 * `market:` link is launched directly. When forced, the back action is refused, a tap beside the
 * dialog does nothing, and no button closes it.
 */
import { Palette, RichHtml, Toast, showDialog } from '../../ui';
import {
  canLaunchUrl,
  devicePlatform,
  launchUrl,
  dp,
  useBackGuard,
  useNavigator,
  useRoute,
  type PackageInfo,
} from '../../platform';
import type { VersionFile } from './version-check';
import styles from './update-dialog.module.css';

export const STORE_UNAVAILABLE_TEXT = '暂时无法跳转到应用商店，请手动前往应用商店更新';

/** The App Store page of the app (a setting). */
export function appStoreUrl(): string {
  return String(import.meta.env.VITE_APP_STORE_URL ?? '');
}

/**
 * The version file's values are of unknown type, so anything but a string becomes empty text.
 */
function text(map: VersionFile, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

/** Only web addresses are handed on as a package download. */
function isWebAddress(url: string): boolean {
  try {
    // A relative address is resolved against the page and takes its scheme. `javascript:alert(1)`
    // parses as well, but its protocol fails the next test; text that cannot be parsed throws and
    // counts as refused.
    const u = new URL(url, window.location.href);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Hands the update to the platform: here the download (or store) address opens outside the app. */
async function startInstaller(url: string): Promise<boolean> {
  if (!url || !isWebAddress(url)) return false;
  return launchUrl(new URL(url, window.location.href).href);
}

interface UpdateDialogProps {
  file: VersionFile;
  force: boolean;
  info: PackageInfo;
  platform: 'android' | 'ios';
}

function UpdateDialog({ file, force, info, platform }: UpdateDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useBackGuard(() => !force);
  const close = () => {
    // The actions await a launch before closing, so the dialog may be gone or covered by then;
    // popping unchecked could remove another page.
    if (route.isCurrent && navigator.canPop()) navigator.pop();
  };
  const closeUnlessForced = () => {
    if (!force) close();
  };

  const download = async () => {
    // A refused or failed launch leaves the dialog open, so the user can try again or choose
    // another button.
    if (await startInstaller(text(file, 'apk_download_url'))) closeUnlessForced();
  };
  const store = async () => {
    // `startInstaller` would refuse this scheme, so the link goes to the launcher after its own
    // check.
    const link = `market://details?id=${encodeURIComponent(info.packageName)}`;
    if (await canLaunchUrl(link)) await launchUrl(link);
    else Toast.toast(STORE_UNAVAILABLE_TEXT);
    // Reached after the toast too: an optional dialog closes even when the store could not be
    // opened.
    closeUnlessForced();
  };
  const appStore = async () => {
    if (await startInstaller(appStoreUrl())) closeUnlessForced();
  };

  // The titles serve as React keys, so they must differ within one set; the array order is the
  // order on screen.
  const buttons: Array<[string, () => void]> =
    platform === 'ios'
      ? force
        ? [['立即更新', appStore]]
        : [
            ['暂不更新', close],
            ['立即更新', appStore],
          ]
      : force
        ? [
            ['立即下载安装包', download],
            ['前往应用商店', store],
          ]
        : [
            ['立即下载安装包', download],
            ['前往应用商店', store],
            ['暂不更新', close],
          ];

  return (
    <div className={styles.box} role="dialog" aria-label="新版本升级">
      <div className={styles.title}>新版本升级</div>
      <RichHtml
        html={text(file, 'content')}
        className={styles.content}
        style={{ padding: `${dp(6)} ${dp(24)} 0`, fontSize: dp(14) }}
      />
      <div className={styles.buttons}>
        {buttons.map(([title, action]) => (
          <button
            key={title}
            type="button"
            className={styles.button}
            style={{ color: Palette.accent }}
            onClick={() => void action()}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the update dialog over the app; not closable by a tap beside it. Resolves once shown. */
export async function showAppUpdateDialog(
  file: VersionFile,
  force: boolean,
  info: PackageInfo,
): Promise<void> {
  const platform = devicePlatform() === 'ios' ? 'ios' : 'android';
  // The dialog's own promise is not awaited, so a caller awaiting this function does not wait for
  // the user's choice.
  void showDialog(() => <UpdateDialog file={file} force={force} info={info} platform={platform} />, {
    barrierDismissible: false,
  });
}
