import { Constant, absoluteHost, isOwnAddress, parseOwnOrigins } from '../../core';
import { webSettings } from './web-settings';

/** The fixed kinds of page the host opens. */
export enum TYPE {
  NOR = 'TYPE.NOR',
  SEARCH = 'TYPE.SEARCH',
  ICD = 'TYPE.ICD',
  FARDG = 'TYPE.FARDG',
  Xfilm = 'TYPE.Xfilm',
}

export type WebParams = Record<string, unknown>;

export interface PageSetup {
  url: string;
  title: string;
  bannerId: string;
}

const SUGGEST_TITLE = '意见反馈';
const SEARCH_TITLE = '科研助手';

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Address, title and banner id of a page kind. */
export function pageSetup(type: TYPE | undefined, params: WebParams = {}): PageSetup {
  switch (type) {
    case TYPE.SEARCH:
      return { url: `${Constant.API_HOST_JAVA_V1}search-h5/`, title: SEARCH_TITLE, bannerId: '' };
    case TYPE.ICD:
      return { url: absoluteHost(webSettings.icdUrl), title: 'ICD-10', bannerId: '' };
    case TYPE.FARDG:
      return { url: absoluteHost(webSettings.cloudClinicUrl), title: '远程会诊', bannerId: '' };
    case TYPE.Xfilm: {
      const viewer = absoluteHost(webSettings.imageViewerUrl);
      // the sign-in token travels only to a viewer on one of the platform's own hosts
      const own = isOwnAddress(viewer, parseOwnOrigins(webSettings.ownHosts));
      const query = new URLSearchParams({
        ...(own ? { token: text(params.token) } : {}),
        accessionNumber: text(params.accessionNumber),
      });
      return { url: `${viewer}?${query}`, title: 'vozod', bannerId: '' };
    }
    default:
      return { url: text(params.url), title: text(params.title), bannerId: text(params.bannerId) };
  }
}

/** The research assistant's title follows its current address. */
export function searchTitle(address: string): string {
  return address.includes('suggest') ? SUGGEST_TITLE : SEARCH_TITLE;
}

/** True while the address is the image viewer's series page. */
export function isViewerPage(address: string): boolean {
  return webSettings.imageViewerUrl !== '' && address.startsWith(absoluteHost(webSettings.imageViewerUrl));
}

export const ICD_APP = 'chenghe';

/**
 * The argument of the page function "getUserInfo" for the kinds that get one (and for any page
 * opened with the token flag); the bearer text only when the page lies on an own host, else an
 * empty token.
 */
export function userInfoFor(
  type: TYPE | undefined,
  token: string,
  onOwnHost: boolean,
  haveToken = false,
): Record<string, string> | undefined {
  const bearer = onOwnHost && token ? `Bearer ${token}` : '';
  switch (type) {
    case TYPE.SEARCH:
      return { token: bearer };
    case TYPE.ICD:
      return { token: bearer, app: ICD_APP, appKey: webSettings.icdAppKey };
    case TYPE.FARDG:
      return { token: bearer, platform: webSettings.clientTag };
    default:
      // a page opened with the token flag gets it here, never in its address
      return haveToken ? { token: bearer } : undefined;
  }
}

/** What a navigation to an address does. */
export type NavigationDecision =
  | { kind: 'allow' }
  /** Handed to the system; the page itself stays. */
  | { kind: 'external'; address: string }
  /** The payment page needs a Referer; a frame cannot send one of its choosing. */
  | { kind: 'tenpay' }
  | { kind: 'video'; channel: string }
  | { kind: 'dial'; address: string };

export function classifyNavigation(address: string): NavigationDecision {
  if (address.startsWith('alipay') || address.startsWith('weixin')) return { kind: 'external', address };
  if (address.includes('tenpay')) return { kind: 'tenpay' };
  if (address.startsWith('kelvra')) {
    const at = address.indexOf('=');
    return { kind: 'video', channel: at < 0 ? '' : address.slice(at + 1) };
  }
  if (address.startsWith('tel://')) return { kind: 'dial', address: `tel:${address.slice('tel://'.length)}` };
  return { kind: 'allow' };
}

/** An address without its "token" query values, for logs and events. */
export function withoutToken(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hash = address.indexOf('#', q);
  const query = address.slice(q + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((pair) => pair !== '' && pair.split('=')[0] !== 'token');
  return (
    address.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + (hash < 0 ? '' : address.slice(hash))
  );
}

/** True when the address carries a sign-in token in its query. */
export function carriesCredential(address: string): boolean {
  return withoutToken(address) !== address && /[?&]token=[^&#]/.test(address);
}

/** The text form of the page's parameters, without the token entry. */
export function paramsText(params: WebParams): string {
  const shown: WebParams = {};
  for (const [k, v] of Object.entries(params)) {
    if (k === 'token') continue;
    shown[k] = typeof v === 'string' ? withoutToken(v) : v;
  }
  try {
    return JSON.stringify(shown);
  } catch {
    return '{}';
  }
}
