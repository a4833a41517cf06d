import { isInteger, isSafeNumber, parse } from 'lossless-json';
import {
  ExceptionHelper,
  NoticeEventHelper,
  RouteHelper,
  RouterCenter,
  WireError,
  asMap,
  isWireMap,
  wire,
  type WireMap,
} from '../../core';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { clock, devicePlatform, type DevicePlatform, type PushMessage } from '../../platform';
import { JmessageType } from './jmessage-type';
import { lazyPushPages, type PushPages } from './push-pages';

const EXTRA = 'cn.jpush.android.EXTRA';
const ALERT = 'cn.jpush.android.ALERT';

/** Delay of the badge sync after a push. */
export const PUSH_BADGE_SYNC_DELAY_MS = 1000;
/** Delay of the switch to the "我的" tab after a "passed" push. */
export const JUMP_MINE_DELAY_MS = 500;

const AUTH_TYPES = new Set(['auth-pass', 'auth-fail']);
const BADGE_TYPES = new Set([
  'SubsequentVisit',
  'consult',
  'TEXT_INQUIRY',
  'VIDEO_INQUIRY',
  'VOLUNT_VISIT',
  'video_push',
]);
/** Types that act while the app runs (with a banner). */
const BANNER_TYPES = new Set(['SubsequentVisit', 'consult']);

export interface PushRouterDeps {
  /** Re-reads the certification status. */
  getAuthStatus?: () => unknown;
  /** Syncs the badge counts after `delayed` ms. */
  updateFromNoti?: (options: { delayed: number }) => unknown;
  pages?: PushPages;
  platform?: () => DevicePlatform;
}

type Map = WireMap;

/** A text field: missing gives `fallback`, any other type is an error. */
function textField(map: Map, key: string, fallback = ''): string {
  return wire.text(map, key) ?? fallback;
}

/** Big integers stay digit text, as everywhere else in the app. */
function parseNumber(text: string): number | string {
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

function quietly(result: unknown): void {
  if (result instanceof Promise) result.catch((error: unknown) => ExceptionHelper.handleCatchError(error));
}

/** Reads push messages and opens the page each push type leads to. */
export class PushRouter {
  private readonly pages: PushPages;
  private readonly platform: () => DevicePlatform;

  constructor(private readonly deps: PushRouterDeps = {}) {
    this.pages = deps.pages ?? lazyPushPages;
    this.platform = deps.platform ?? devicePlatform;
  }

  /** Reads a message in the platform's shape and hands it on; an unreadable one is reported and dropped. */
  _parseNoti(message: PushMessage, kind: JmessageType): void {
    try {
      if (this.shapeOf(message) === 'android') {
        const extras = isWireMap(message.extras) ? message.extras : {};
        const text = textField(extras, EXTRA, '{}');
        const alert = textField(extras, ALERT);
        const decoded: unknown = parse(text === '' || text === 'null' ? '{}' : text, null, parseNumber);
        const payload = asMap(decoded, 'the push payload');
        if (Object.keys(payload).length === 0) return;
        this.tapJumpToPage(payload.type, alert, payload, kind);
      } else {
        const aps = isWireMap(message.aps) ? message.aps : {};
        this.tapJumpToPage(message.type, textField(aps, 'alert'), message, kind);
      }
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
    }
  }

  /** Acts on one push; errors are reported and the push is dropped. */
  tapJumpToPage(type: unknown, alert: string, payload: Map, kind: JmessageType): void {
    try {
      this.act(type, alert, payload, kind);
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
    }
  }

  private shapeOf(message: PushMessage): 'android' | 'ios' {
    const platform = this.platform();
    if (platform !== 'web') return platform;
    // the browser's stand-in delivers either shape
    return isWireMap(message.extras) ? 'android' : 'ios';
  }

  private act(type: unknown, alert: string, payload: Map, kind: JmessageType): void {
    if (type === undefined || type === null) return;
    if (typeof type !== 'string') throw new WireError('push field "type" is not a text');

    if (AUTH_TYPES.has(type)) quietly(this.deps.getAuthStatus?.());
    if (BADGE_TYPES.has(type)) quietly(this.deps.updateFromNoti?.({ delayed: PUSH_BADGE_SYNC_DELAY_MS }));
    if (kind === JmessageType.receivedFromResume && !BANNER_TYPES.has(type)) return;

    const pages = this.pages;
    switch (type) {
      case 'auth-fail':
      case 'rejected':
        quietly(RouteHelper.pushNamed(RouterCenter.auth.auditResult));
        break;
      case 'passed':
        RouteHelper.popUntil();
        clock.setTimeout(() => FBroadcast.instance().broadcast(BroadcastKeys.jumpMine), JUMP_MINE_DELAY_MS);
        break;
      case 'PRE_MEDICATION':
        quietly(pages.openPrescribeHome());
        break;
      case 'TEXT_INQUIRY':
        quietly(pages.openTreatment(0, 0));
        break;
      case 'VIDEO_INQUIRY':
      case 'video_push':
        quietly(pages.openTreatment(2, 0));
        break;
      case 'VOLUNT_VISIT':
        quietly(pages.openTreatment(3, 0));
        break;
      case 'WALLET':
      case 'withDraw':
        quietly(pages.openWallet());
        break;
      case 'NurseOrderDetailPush': {
        const orderId = textField(payload, 'orderId');
        if (orderId === '') throw new WireError('push without "orderId"');
        quietly(pages.openVisitOrderDetail(orderId));
        break;
      }
      case 'SubsequentVisit':
        quietly(pages.consultationPushNoti(alert, textField(payload, 'jumpLink'), kind));
        break;
      case 'consult': {
        const link = payload.jumpLink;
        if (link !== undefined && link !== null && typeof link !== 'string')
          throw new WireError('push field "jumpLink" is not a text');
        NoticeEventHelper.dealWithConsultNoti(alert, link, kind);
        break;
      }
      default:
        break;
    }
  }
}
