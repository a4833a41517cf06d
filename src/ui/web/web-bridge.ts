import { LogHelper, isOwnAddress, isWireMap, originOf } from '../../core';

/** Marks the bridge's messages among whatever else a page posts. */
export const BRIDGE_TAG = 'chBridge';

export const CHANNELS = ['setShareDate', 'getParams', 'control', 'getMessage'] as const;
export type ChannelName = (typeof CHANNELS)[number];

export type JsonObject = Record<string, unknown>;

export interface GetParamsMessage extends JsonObject {
  pay: boolean;
  clicked: boolean;
}

export interface ControlMessage extends JsonObject {
  vendorKey: string;
  orderId: string | number;
}

export interface GetMessageMessage extends JsonObject {
  fileSerialNumber: string;
}

export interface ChannelHandlers {
  setShareDate(data: JsonObject): void;
  getParams(message: GetParamsMessage): void;
  control(message: ControlMessage): void;
  getMessage(message: GetMessageMessage): void;
}

export type DecodedMessage =
  | { channel: 'setShareDate'; value: JsonObject }
  | { channel: 'getParams'; value: GetParamsMessage }
  | { channel: 'control'; value: ControlMessage }
  | { channel: 'getMessage'; value: GetMessageMessage };

/** Reads one channel message (a JSON text); undefined when it is not of the channel's form. */
export function decodeChannelMessage(channel: string, body: unknown): DecodedMessage | undefined {
  if (typeof body !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isWireMap(value)) return undefined;
  switch (channel) {
    case 'setShareDate':
      return { channel, value };
    case 'getParams':
      return { channel, value: { ...value, pay: value.pay === true, clicked: value.clicked === true } };
    case 'control': {
      const { vendorKey, orderId } = value;
      if (typeof vendorKey !== 'string') return undefined;
      if (typeof orderId !== 'string' && typeof orderId !== 'number') return undefined;
      return { channel, value: { ...value, vendorKey, orderId } };
    }
    case 'getMessage': {
      const { fileSerialNumber } = value;
      if (typeof fileSerialNumber !== 'string' || fileSerialNumber.trim() === '') return undefined;
      return { channel, value: { ...value, fileSerialNumber } };
    }
    default:
      return undefined;
  }
}

export interface WebBridgeOptions {
  /** The framed page's window. */
  frame: () => Window | null | undefined;
  /** Origins whose messages are acted on. */
  origins: () => ReadonlySet<string>;
  handlers: ChannelHandlers;
}

/**
 * The script bridge between the host and its framed page, over postMessage. A page posts
 * {chBridge: 1, channel, message} to its parent; only messages of the frame's own window, from
 * an own origin and of the channel's form are acted on. The host calls a page function by
 * posting {chBridge: 1, call, argument} to the page's origin.
 */
export class WebBridge {
  constructor(private readonly options: WebBridgeOptions) {}

  /** Listens on `target` (the app's window); returns the function that stops it. */
  attach(target: Window = window): () => void {
    const listener = (event: MessageEvent) => {
      this.receive(event);
    };
    target.addEventListener('message', listener);
    return () => target.removeEventListener('message', listener);
  }

  /** Acts on one message; false when it was refused or is not the bridge's. */
  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): boolean {
    const data: unknown = event.data;
    if (!isWireMap(data) || data[BRIDGE_TAG] !== 1 || typeof data.channel !== 'string') return false;
    const frame = this.options.frame();
    if (!frame || event.source !== frame) return false;
    if (!this.options.origins().has(event.origin)) {
      LogHelper.logger.w(`web bridge: "${data.channel}" from ${event.origin} refused`);
      return false;
    }
    const decoded = decodeChannelMessage(data.channel, data.message);
    if (!decoded) {
      LogHelper.logger.w(`web bridge: unreadable "${data.channel}" message`);
      return false;
    }
    const { handlers } = this.options;
    switch (decoded.channel) {
      case 'setShareDate':
        handlers.setShareDate(decoded.value);
        break;
      case 'getParams':
        handlers.getParams(decoded.value);
        break;
      case 'control':
        handlers.control(decoded.value);
        break;
      case 'getMessage':
        handlers.getMessage(decoded.value);
        break;
    }
    return true;
  }

  /**
   * Calls a page function of the page at `pageAddress`. The message is addressed to that
   * page's origin, so a frame that has since moved elsewhere never receives it.
   */
  callPage(name: string, argument: unknown, pageAddress: string): boolean {
    const frame = this.options.frame();
    const origin = originOf(pageAddress);
    if (!frame || !origin) return false;
    frame.postMessage({ [BRIDGE_TAG]: 1, call: name, argument }, origin);
    return true;
  }

  /** Whether an address lies on an own origin. */
  isOwn(address: string): boolean {
    return isOwnAddress(address, this.options.origins());
  }
}
