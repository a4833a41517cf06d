import { clock, type TimerHandle } from '../clock';
import { EventChannelStandIn, MethodChannelStandIn, type MethodScript } from './channel-stand-in';
import { PlatformException } from './platform-exception';
import { locationService, type LocationWatch } from './location';

/** Web sides of the app's own native plug-ins, behaving as the phone's do. */

type Json = Record<string, unknown>;

function asMap(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('');
}

type RoomInfo = { consultId: string; roomId: string; rtoken: string };

/** The RTC service of the stand-in build, which names the other side of a room; none elsewhere. */
function rtcHost(): string {
  const host = (import.meta.env as Record<string, unknown>).VITE_RTC_HOST;
  return typeof host === 'string' ? host : '';
}

/** The patient on the other side of a room, as the RTC service names them; '' when unknown. */
async function peerName(config: Json, consultId: string): Promise<string> {
  const host = rtcHost();
  if (!host || typeof fetch !== 'function') return '';
  const query = new URLSearchParams({
    consultId,
    userId: text(config.userId),
    timestamp: text(config.timestamp),
    nonce: text(config.nonce),
    sign: text(config.sign),
  });
  try {
    const res = await fetch(`${host.replace(/\/?$/, '/')}v1/room/peer?${query}`);
    if (!res.ok) return '';
    const body = asMap(await res.json());
    return text(body.name);
  } catch {
    return '';
  }
}

const timerText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The room as the native side draws it over the app: full screen, the patient's name, the time
 * since the room opened and "挂断", which closes it.
 */
class RoomView {
  private root: HTMLElement | undefined;
  private ticker: TimerHandle | undefined;

  constructor(private readonly hangUp: () => void) {}

  show(): void {
    if (typeof document === 'undefined') return;
    this.hide();
    const root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '视频诊间');
    root.dataset.rtcRoom = '1';
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: '72px 24px 56px',
      boxSizing: 'border-box',
      background: 'linear-gradient(180deg, #2b3140 0%, #14171f 100%)',
      color: '#fff',
      fontFamily: 'inherit',
    });
    const peer = document.createElement('div');
    Object.assign(peer.style, {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '12px',
    });
    const avatar = document.createElement('div');
    Object.assign(avatar.style, {
      width: '96px',
      height: '96px',
      borderRadius: '50%',
      background: '#5f77fa',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '40px',
    });
    const name = document.createElement('div');
    name.dataset.rtcPeer = '1';
    Object.assign(name.style, { fontSize: '22px', fontWeight: '600', minHeight: '30px' });
    const state = document.createElement('div');
    state.textContent = '视频通话中';
    Object.assign(state.style, { fontSize: '14px', color: '#c5cad3' });
    const timer = document.createElement('div');
    timer.setAttribute('role', 'timer');
    timer.setAttribute('aria-label', '通话时长');
    timer.textContent = timerText(0);
    Object.assign(timer.style, { fontSize: '16px', fontVariantNumeric: 'tabular-nums', color: '#e6e9ef' });
    peer.append(avatar, name, state, timer);
    const hangUp = document.createElement('button');
    hangUp.type = 'button';
    hangUp.textContent = '挂断';
    Object.assign(hangUp.style, {
      width: '72px',
      height: '72px',
      borderRadius: '50%',
      border: 'none',
      background: '#f5484d',
      color: '#fff',
      fontSize: '16px',
      cursor: 'pointer',
    });
    hangUp.addEventListener('click', () => this.hangUp());
    root.append(peer, hangUp);
    document.body.appendChild(root);
    this.root = root;
    const opened = clock.now();
    this.ticker = clock.setInterval(() => {
      timer.textContent = timerText(Math.floor((clock.now() - opened) / 1000));
    }, 1000);
  }

  /** Writes the patient's name once the RTC service has answered. */
  name(peer: string): void {
    const element = this.root?.querySelector<HTMLElement>('[data-rtc-peer]');
    if (!element) return;
    element.textContent = peer || '患者';
    const avatar = element.previousElementSibling as HTMLElement | null;
    if (avatar) avatar.textContent = (peer || '患').slice(0, 1);
  }

  hide(): void {
    if (this.ticker !== undefined) clock.clearInterval(this.ticker);
    this.ticker = undefined;
    this.root?.remove();
    this.root = undefined;
  }
}

/**
 * The video room: "createRoom" opens a room, shows it over the app and reports it with
 * "didReceiveRoomInfo"; "joinRoom" enters a given one; a configuration without "sign" is
 * reported with "didEncounterError". "挂断" in the room, or `destroyRoom` from a test, ends the
 * room with "roomShouldDestroy".
 */
export class RtcRoomStandIn extends MethodChannelStandIn {
  /** The room the stand-in is in, if any. */
  room: RoomInfo | undefined;
  /** Whether a room is drawn over the app (off for tests that only script the channel). */
  showRoom = true;
  private seq = 0;
  private readonly view = new RoomView(() => this.destroyRoom());

  constructor() {
    super('mpass_rtc_plugin');
  }

  protected override defaults(): Record<string, MethodScript> {
    return {
      createRoom: (args) => {
        const config = asMap(args);
        const consultId = text(config.consultId);
        if (!config.sign) return this.later('didEncounterError', { eventTag: 'invalidConfig', consultId });
        this.enter(config, { consultId, roomId: `room${Date.now()}${++this.seq}`, rtoken: randomHex(16) });
        this.later('didReceiveRoomInfo', { ...this.room });
        return null;
      },
      joinRoom: (args) => {
        const config = asMap(args);
        const consultId = text(config.consultId);
        if (!config.sign || !config.roomId || !config.rtoken)
          return this.later('didEncounterError', { eventTag: 'invalidConfig', consultId });
        this.enter(config, { consultId, roomId: text(config.roomId), rtoken: text(config.rtoken) });
        return null;
      },
    };
  }

  protected override onReset(): void {
    this.room = undefined;
    this.showRoom = true;
    this.view.hide();
  }

  /** The room closes on the native side (hang-up, time-out). */
  destroyRoom(): void {
    if (!this.room) return;
    const { consultId, roomId } = this.room;
    this.room = undefined;
    this.view.hide();
    this.callApp('roomShouldDestroy', { consultId, roomId });
  }

  /** Sends an error event of the room. */
  encounterError(eventTag: string, extra: Json = {}): void {
    this.callApp('didEncounterError', { eventTag, consultId: this.room?.consultId ?? '', ...extra });
  }

  private enter(config: Json, room: RoomInfo): void {
    this.room = room;
    if (!this.showRoom) return;
    this.view.show();
    void peerName(config, room.consultId).then((name) => {
      if (this.room === room) this.view.name(name);
    });
  }

  private later(method: string, args: Json): null {
    clock.setTimeout(() => this.callApp(method, args), 0);
    return null;
  }
}

export type FaceVerifyOutcome =
  | { success: true }
  | { success: false; code?: string; message?: string }
  /** The native side never reports an end. */
  | 'never';

const FACE_ARGS = ['appid', 'userID', 'nonce', 'sign', 'orderNO', 'faceId', 'apiVersion'];

/**
 * Face verification: "startService" shows the native check and, after `delayMs`, reports
 * "verifyDidFinished" with the scripted `outcome` (success unless told otherwise).
 */
export class FaceVerifyStandIn extends MethodChannelStandIn {
  outcome: FaceVerifyOutcome = { success: true };
  delayMs = 800;
  private orderNo = '';

  constructor() {
    super('face_verify');
  }

  protected override defaults(): Record<string, MethodScript> {
    return {
      startService: (args) => {
        const a = asMap(args);
        const missing = FACE_ARGS.filter((k) => !text(a[k]));
        if (missing.length) throw new PlatformException('-1', `缺少参数: ${missing.join(',')}`);
        this.orderNo = text(a.orderNO);
        const outcome = this.outcome;
        if (outcome !== 'never') clock.setTimeout(() => this.finish(outcome), this.delayMs);
        return null;
      },
    };
  }

  protected override onReset(): void {
    this.outcome = { success: true };
    this.delayMs = 800;
    this.orderNo = '';
  }

  /** Reports the end of the current verification now. */
  finish(outcome: Exclude<FaceVerifyOutcome, 'never'>): void {
    const args: Json = { success: outcome.success, orderNo: this.orderNo };
    if (!outcome.success) {
      if (outcome.code !== undefined) args.code = outcome.code;
      if (outcome.message !== undefined) args.message = outcome.message;
    } else {
      args.code = '0';
      args.message = '认证成功';
    }
    this.callApp('verifyDidFinished', args);
  }
}

/** "getChannel": the distribution channel of the build (a build setting). */
export class CommonPluginStandIn extends MethodChannelStandIn {
  constructor() {
    super('common_plugin');
  }

  protected override defaults(): Record<string, MethodScript> {
    return { getChannel: () => import.meta.env.VITE_APP_CHANNEL || null };
  }
}

/** "startUpdatingLocation" starts the position events of the location event channel. */
export class HuaweiMapIosStandIn extends MethodChannelStandIn {
  constructor() {
    super('huawei_map_ios');
  }

  protected override defaults(): Record<string, MethodScript> {
    return {
      startUpdatingLocation: () => {
        locationEventsStandIn().updating = true;
        return {};
      },
    };
  }
}

/** The position events: the browser's fixes as {latitude, longitude} while updating and listened to. */
export class LocationEventsStandIn extends EventChannelStandIn {
  private watch: LocationWatch | undefined;
  private unsubscribe: (() => void) | undefined;
  private updatingFlag = false;
  /** Feed the browser's own fixes (off in tests, which emit by hand). */
  followDevice = true;

  constructor() {
    super('huawei_map_ios/location_events');
  }

  get updating(): boolean {
    return this.updatingFlag;
  }

  set updating(on: boolean) {
    this.updatingFlag = on;
    this.sync();
  }

  override reset(): void {
    super.reset();
    this.updatingFlag = false;
    this.sync();
  }

  protected override onListen(): void {
    this.sync();
  }

  protected override onCancel(): void {
    this.sync();
  }

  private sync(): void {
    const want = this.followDevice && this.updatingFlag && this.listening;
    if (want && !this.watch) {
      this.unsubscribe = locationService.positions.subscribe((fix) =>
        this.emit({ latitude: fix.latitude, longitude: fix.longitude }),
      );
      this.watch = locationService.start();
    } else if (!want && this.watch) {
      this.watch.stop();
      this.unsubscribe?.();
      this.watch = undefined;
      this.unsubscribe = undefined;
    }
  }
}

const methodStandIns = new Map<string, MethodChannelStandIn>();
const eventStandIns = new Map<string, EventChannelStandIn>();

/** The app's own plug-ins' web sides; any other channel gets a plain stand-in. */
function makeMethodStandIn(name: string): MethodChannelStandIn {
  switch (name) {
    case 'mpass_rtc_plugin':
      return new RtcRoomStandIn();
    case 'face_verify':
      return new FaceVerifyStandIn();
    case 'common_plugin':
      return new CommonPluginStandIn();
    case 'huawei_map_ios':
      return new HuaweiMapIosStandIn();
    default:
      return new MethodChannelStandIn(name);
  }
}

let locationEvents: LocationEventsStandIn | undefined;
function locationEventsStandIn(): LocationEventsStandIn {
  return (locationEvents ??= new LocationEventsStandIn());
}

function makeEventStandIn(name: string): EventChannelStandIn {
  return name === 'huawei_map_ios/location_events' ? locationEventsStandIn() : new EventChannelStandIn(name);
}

/** The one web side of a method channel (its test side). */
export function methodChannelStandIn<T extends MethodChannelStandIn = MethodChannelStandIn>(name: string): T {
  let s = methodStandIns.get(name);
  if (!s) {
    s = makeMethodStandIn(name);
    s.reset();
    methodStandIns.set(name, s);
  }
  return s as T;
}

/** The one web side of an event channel (its test side). */
export function eventChannelStandIn<T extends EventChannelStandIn = EventChannelStandIn>(name: string): T {
  let s = eventStandIns.get(name);
  if (!s) {
    s = makeEventStandIn(name);
    eventStandIns.set(name, s);
  }
  return s as T;
}

/** Puts every stand-in back to its default behaviour (tests). */
export function resetChannelStandIns(): void {
  for (const s of methodStandIns.values()) s.reset();
  for (const s of eventStandIns.values()) s.reset();
}

/** The stand-ins' handle for the browser tests. */
export const channelTestHook = {
  method: methodChannelStandIn,
  event: eventChannelStandIn,
  reset: resetChannelStandIns,
};
