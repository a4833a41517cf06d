import { RouteHelper } from '../../core';
import {
  AssetPicture,
  Toast,
  loadWebHost,
  showDialog,
  type PictureProps,
  type TYPE,
  type WebParams,
} from '../../ui';
import { DataPowerDialog } from './data-power-dialog';
import {
  DATA_APPLY_PAGE,
  DATA_APPROVAL_PAGE,
  FALLBACK_ICON,
  MENU_TABLE,
  NOT_OPEN_TEXT,
  menuAction,
  type PageAction,
} from './menu-codes';
import { registerMenuIcons } from './menu-icons';
import { menuPages } from './menu-pages';

/** Opens a page by its registered name; a page this build lacks toasts. */
async function openPage(action: PageAction): Promise<void> {
  if (!(await menuPages.has(action))) {
    Toast.toast(NOT_OPEN_TEXT);
    return;
  }
  menuPages.open(action);
}

/** Icons and pages of the workbench menu codes. */
export class MenuHelper {
  /** Each code's icon, keyed by the code as text. */
  static readonly appIcons: Readonly<Record<string, string>> = Object.fromEntries(
    [...MENU_TABLE].map(([code, { icon }]) => [String(code), icon]),
  );

  /** The icon of a menu code given as text; the fallback icon for a code not in the table. */
  static getIconByKey(key: string): string {
    return Object.prototype.hasOwnProperty.call(MenuHelper.appIcons, key)
      ? MenuHelper.appIcons[key]
      : FALLBACK_ICON;
  }

  /**
   * Opens what a menu code stands for: a page, a web page, the data-access choice or a toast.
   * `params` is the user's data-approval right (the app editor passes it).
   */
  static async menuRoute(code: unknown, params?: boolean): Promise<void> {
    const action = menuAction(code, params);
    switch (action.kind) {
      case 'toast':
        Toast.toast(action.text);
        return;
      case 'page':
        return openPage(action);
      case 'web':
        return openWeb({}, false, action.type);
      case 'module': {
        const url = await menuPages.moduleLink(action.moduleCode);
        if (!url) return;
        return openWeb({ title: action.title, url }, true);
      }
      case 'dataPowerChoice':
        void showDialog(() => (
          <DataPowerDialog
            onChoose={(target) => void openPage(target === 'apply' ? DATA_APPLY_PAGE : DATA_APPROVAL_PAGE)}
          />
        ));
        return;
    }
  }
}

/**
 * Opens the web page host (of kind `type`, default `TYPE.NOR`) without the sign-in token; the host
 * loads with the first web page opened.
 */
async function openWeb(params: WebParams, hideShare: boolean, type?: TYPE): Promise<void> {
  const web = await loadWebHost();
  if (!web) return;
  const { TYPE, WebViewPage } = web;
  void RouteHelper.pushWidget(
    <WebViewPage type={type ?? TYPE.NOR} params={params} hideShare={hideShare} haveToken={false} />,
  );
}

/** A menu code's picture. */
export function MenuIcon({ code, ...props }: PictureProps & { code: string }) {
  // the menu's pictures join the kit's with the first menu drawn, not with the first screen
  registerMenuIcons();
  return <AssetPicture name={MenuHelper.getIconByKey(code)} {...props} />;
}
