import { RouteHelper } from '../../core';
import { Toast, loadWebHost, type WebParams } from '../../ui';
import { webAddress } from '../models/file-address';
import { showFailure } from '../failure';

export const NOT_OPEN_TEXT = '暂未开放';

export interface WebTarget {
  url: string | undefined;
  title: string;
  /** Banner pages: the banner's id and cover, used when the page is shared. */
  bannerId?: string;
  coverPicture?: string;
}

/**
 * Opens a server-given address in the web page host, never with the sign-in token. Only http(s)
 * addresses open; any other is refused with a toast. Resolves when the page is closed.
 */
export async function openWebPage(
  target: WebTarget,
  { hideShare, typed = true }: { hideShare: boolean; typed?: boolean },
): Promise<void> {
  const url = webAddress(target.url);
  if (!url) {
    Toast.toast(NOT_OPEN_TEXT);
    return;
  }
  const params: WebParams = { url, title: target.title };
  if (target.bannerId !== undefined) params.bannerId = target.bannerId;
  if (target.coverPicture !== undefined) params.coverPicture = target.coverPicture;
  // the web page host loads with the first page it opens, not with the home tab
  const web = await loadWebHost(showFailure);
  if (!web) return;
  const { TYPE, WebViewPage } = web;
  await RouteHelper.pushWidget(
    <WebViewPage
      type={typed ? TYPE.NOR : undefined}
      params={params}
      hideShare={hideShare}
      haveToken={false}
    />,
  );
}
