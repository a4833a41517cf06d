import { devicePlatform } from './platform-info';

/** Web addresses, the dialler, the app stores and the payment app's start links. */
const WEB = new Set(['http:', 'https:']);
const APP_SCHEMES = new Set(['tel:', 'market:', 'itms-apps:', 'alipay:', 'alipays:', 'weixin:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

function isPhoneNumber(text: string): boolean {
  try {
    return /^[+\d][\d\-\s#*,;()]*$/.test(decodeURIComponent(text));
  } catch {
    return false;
  }
}

/** Whether the launcher hands this address on at all; every other scheme (javascript:, data:, file: …) is refused. */
export function isLaunchableUrl(url: string): boolean {
  const u = parse(url);
  if (!u) return false;
  if (WEB.has(u.protocol)) return u.hostname.length > 0;
  if (u.protocol === 'tel:') return isPhoneNumber(u.pathname);
  return APP_SCHEMES.has(u.protocol);
}

/** Whether the phone can open it: in a browser only web addresses and the dialler. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  if (devicePlatform() !== 'web') return true;
  const protocol = parse(url)!.protocol;
  return WEB.has(protocol) || protocol === 'tel:';
}

/** Opens the address: web addresses in a new window, the others through the system. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  const u = parse(url)!;
  if (WEB.has(u.protocol)) {
    const w = window.open(u.href, '_blank');
    if (w) w.opener = null;
    return w !== null;
  }
  window.location.href = u.href;
  return true;
}
