import { Money, isWireMap, wire } from '../../core';
import { ServiceRefusal, member } from '../../mdt';

// The payment of an order: its pay information, the QR picture and the paid state.

/** An order's pay information, passed on to the QR payment as it came. */
export interface PayInfo {
  clientId?: string;
  /** The amount in yuan; absent when the service sent none. */
  price?: number;
  aliPayInfoId?: string;
  startTime?: string;
}

export function readPayInfo(results: unknown): PayInfo {
  if (!isWireMap(results)) return {};
  const cents = Money.centsOf(results.price);
  return {
    clientId: wire.textOrNumber(results, 'clientId'),
    price: cents === undefined ? undefined : cents / 100,
    aliPayInfoId: wire.textOrNumber(results, 'aliPayInfoId'),
    startTime: wire.textOrNumber(results, 'startTime'),
  };
}

/** "￥" amount of the dialog: a whole amount keeps one zero decimal (500.0); none shows 0. */
export function priceText(price: number | undefined): string {
  if (price === undefined) return '0';
  const text = String(price);
  return Number.isInteger(price) ? `${text}.0` : text;
}

const PICTURE_TYPES = new Set(['png', 'jpeg', 'jpg', 'gif', 'webp', 'bmp']);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The QR picture as an address an image may be drawn from. Only a data address of a raster picture
 * is taken, and its Base64 text must decode; anything else fails with a text for the user.
 */
export function qrPictureSource(picture: string): string {
  const comma = picture.indexOf(',');
  const head = comma < 0 ? '' : picture.slice(0, comma);
  const type = /^data:image\/([a-z]+);base64$/i.exec(head)?.[1]?.toLowerCase();
  const data = comma < 0 ? '' : picture.slice(comma + 1).replace(/\s+/g, '');
  const readable = (() => {
    if (!BASE64.test(data) || data.length % 4 !== 0) return false;
    try {
      return atob(data).length > 0;
    } catch {
      return false;
    }
  })();
  if (!type || !PICTURE_TYPES.has(type) || !readable)
    throw new ServiceRefusal('支付二维码获取失败', undefined);
  return `data:image/${type === 'jpg' ? 'jpeg' : type};base64,${data}`;
}

/** Whether the poll's answer says the order has been paid ("PAYED" or "WAITING"). */
export function isPaid(results: unknown): boolean {
  const status = member(member(results, 'OrderDO'), 'orderStatus');
  return status === 'PAYED' || status === 'WAITING';
}
