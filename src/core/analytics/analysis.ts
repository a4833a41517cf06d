/*
 * Keeps one in-memory record of the installation's identity and page context, and turns it into
 * encrypted request headers and analytics payloads. `init` settles the channel and the home page,
 * then starts `getAsyncInfo` in the background, which passes package names through `update` to set
 * tenant id, secret and IV. The identity getters fill empty fields from the key-value store, from
 * the platform or with a new id. `getAPIHeader` and `getUploadHeaderAndBody` collect these values
 * under one timestamp and hand them to `encryptS`. All of it shares the module variable `st`, so
 * what a header contains depends on which of these steps have already run.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { clock, onTestReset } from '../../platform';
import { kvStore, type KvStore } from '../../platform';
import { MethodChannel } from '../../platform';
import { LogHelper } from '../log/log-helper';
import { appPlatform } from '../http/app-platform';
import { spawnRequestId } from '../http/request-id';
import { httpSettings } from '../http/settings';
import { aesCbcEncrypt, bytesToBase64, md5Hex, utf8 } from './cipher';

/** Stored keys of the analytics identity. */
export const AnalyticsKeys = {
  tid: 'AnalyticsTidKey',
  cid: 'AnalyticsCidKey',
  v: 'AnalyticsVersionKey',
  did: 'AnalyticsDidKey',
  gid: 'AnalyticsGidKey',
  uid: 'AnalyticsUidKey',
  sv: 'AnalyticsSystemVersionKey',
} as const;

/**
 * More than log text: `update` takes over a tenant id only for package names listed here, so a new
 * app identity needs an entry both here and in `httpSettings.identities`.
 */
const IDENTITY_LABELS: Record<string, string> = {
  'cn.kelvra.chgp': '医生安卓',
  'cn.kelvra.workbench_user': '患者安卓',
  'com.kelvra.workbenchUser': '患者iOS',
  'com.obru.workbench': '医生iOS',
};

/** Page names of the home route by home tab. */
const HOME_TAB_PAGES = ['Info', 'DoctorSpacePage', 'BenchPage', 'Me'];

export interface PackageInfo {
  packageName: string;
  version: string;
}

/** Where the identity's package and device facts come from; tests replace it. */
export interface AnalysisPlatform {
  channelName(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<Record<string, unknown>>;
}

/**
 * Has one key on purpose of the emptiness checks: `getAsyncInfo` counts a non-empty map as device
 * facts already read.
 */
const DEVICE_INFO_ERROR = { 'Error:': 'Failed to get platform version.' };

export const capacitorAnalysisPlatform: AnalysisPlatform = {
  // "getChannel" of "common_plugin", as `CommonPlugin.getNativeChannel` asks it
  channelName: async () => {
    const name = await new MethodChannel('common_plugin').invokeMethod<unknown>('getChannel');
    return typeof name === 'string' ? name : '';
  },
  packageInfo: async () => {
    if (appPlatform() === 'web') {
      return { packageName: httpSettings.webPackageName, version: httpSettings.appVersion };
    }
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  },
  deviceInfo: async () => {
    try {
      const info = await Device.getInfo();
      // A failed id lookup costs only the identifier; without this inner catch the outer one would
      // discard the model and version facts too.
      const id = await Device.getId().catch(() => ({ identifier: '' }));
      switch (appPlatform()) {
        case 'android':
          return {
            'version.release': info.osVersion,
            'version.sdkInt': info.androidSDKVersion,
            brand: info.manufacturer,
            manufacturer: info.manufacturer,
            model: info.model,
            isPhysicalDevice: !info.isVirtual,
            androidId: id.identifier,
          };
        case 'ios':
          return {
            name: info.name,
            systemName: info.operatingSystem,
            systemVersion: info.osVersion,
            model: info.model,
            isPhysicalDevice: !info.isVirtual,
            identifierForVendor: id.identifier,
            board: 'iPhone',
          };
        default:
          return {
            brand: info.manufacturer,
            model: info.model,
            systemName: info.operatingSystem,
            systemVersion: info.osVersion,
            isPhysicalDevice: !info.isVirtual,
          };
      }
    } catch {
      // A fresh copy, so that nobody holding the returned map can change the shared constant.
      return { ...DEVICE_INFO_ERROR };
    }
  },
};

/**
 * A throwing `kvStore()` is treated as having no store: reads then give an empty text, writes are
 * skipped, and the identity lives in memory alone.
 */
function kv(): KvStore | undefined {
  try {
    return kvStore();
  } catch {
    return undefined;
  }
}

/**
 * A missing key and a missing store both read as an empty text, which the getters take as "not
 * known".
 */
function stored(key: string): string {
  return kv()?.getString(key) ?? '';
}

function store(key: string, value: string): void {
  const s = kv();
  // Skips the write when the value is unchanged, since `getCid` calls this on each use. The write
  // is not awaited, so callers stay synchronous.
  if (s && s.getString(key) !== value) void s.setString(key, value);
}

export interface UploadEvent {
  p?: string;
  t?: string;
  t1?: string;
  v?: unknown;
  e?: Record<string, unknown>;
  pa?: string;
  p0?: string;
  d?: number;
}

/**
 * `s.s` is the encrypted form of the same map that `body` carries in plain form; `header` holds
 * the timestamp, tenant id and signature.
 */
export interface UploadHeaderAndBody {
  header: { tid: string; ts: number; sign: string };
  s: { s: string };
  body: Record<string, unknown>;
}

/**
 * An empty text means "not known yet" and makes the matching getter look further. `deviceInfo` and
 * `packageInfo` must both be filled before `getAsyncInfo` stops reading.
 */
interface State {
  tid: string;
  appSecret: string;
  iv: string;
  cid: string;
  v: string;
  did: string;
  uid: string;
  gid: string;
  pm: number;
  sv: string;
  deviceInfo: Record<string, unknown> | undefined;
  packageInfo: PackageInfo | undefined;
  currentPageName: string;
  previousPageName: string;
  currentPageIndex: number;
  previousPageIndex: number;
  currentTabIndex: number;
  previousTabIndex: number;
  stayStart: number;
  stayEnd: number;
  lastStay: number;
}

function initialState(): State {
  return {
    tid: '',
    appSecret: '',
    iv: '',
    cid: '',
    v: '',
    did: '',
    uid: '',
    gid: '',
    pm: 1,
    sv: '',
    deviceInfo: undefined,
    packageInfo: undefined,
    currentPageName: '',
    previousPageName: '',
    currentPageIndex: 0,
    previousPageIndex: 0,
    currentTabIndex: 0,
    previousTabIndex: 0,
    stayStart: 0,
    stayEnd: 0,
    lastStay: 0,
  };
}

/**
 * Replaced as a whole by `reset`, so read fields through `st` each time and don't keep a reference
 * to the object.
 */
let st = initialState();

/** Where the state is first changed, unit tests register its reset; builds drop the call. */
function touched(): void {
  if (import.meta.env.MODE === 'test') onTestReset(Analysis.reset);
}
let keyCache: { text: string; bytes: Uint8Array } | undefined;
let ivCache: { text: string; bytes: Uint8Array } | undefined;
/**
 * The reading in progress, if any; concurrent callers of `getAsyncInfo` share it.
 */
let asyncInfo: Promise<void> | undefined;

/**
 * Returns the same entry while the text is unchanged, else a new one the caller must assign back.
 * Comparing the text matters because `update` can change tenant id and IV between two encryptions.
 */
function cachedBytes(cache: { text: string; bytes: Uint8Array } | undefined, text: string) {
  return cache && cache.text === text ? cache : { text, bytes: utf8(text) };
}

/**
 * The installation's identity (tenant, channel, version, device, environment, system), the
 * signed request headers built from it, and the page context of analytics events.
 */
export class Analysis {
  private static enabled = false;
  private static plugins: AnalysisPlatform = capacitorAnalysisPlatform;

  /** Set by the app shell once the identity is started. */
  static get enableAnalytics(): boolean {
    return Analysis.enabled;
  }
  static set enableAnalytics(value: boolean) {
    touched();
    Analysis.enabled = value;
  }

  static get platform(): AnalysisPlatform {
    return Analysis.plugins;
  }
  static set platform(value: AnalysisPlatform) {
    touched();
    Analysis.plugins = value;
  }

  /** Forgets everything held in memory (tests). */
  static reset(): void {
    // Names `Analysis` instead of `this`, because `touched` passes this method on unbound.
    st = initialState();
    keyCache = undefined;
    ivCache = undefined;
    asyncInfo = undefined;
    Analysis.enabled = false;
    Analysis.plugins = capacitorAnalysisPlatform;
  }

  // Identity.

  static getTid(): string {
    touched();
    if (!st.tid) st.tid = stored(AnalyticsKeys.tid);
    return st.tid;
  }

  static getCid(): string {
    touched();
    // A channel name read by `init` wins; otherwise Android gives "apk", iOS "ipa" and the web an
    // empty text.
    if (!st.cid) {
      const p = appPlatform();
      st.cid = p === 'android' ? 'apk' : p === 'ios' ? 'ipa' : '';
    }
    store(AnalyticsKeys.cid, st.cid);
    return st.cid;
  }

  static getV(): string {
    touched();
    if (!st.v) st.v = stored(AnalyticsKeys.v);
    return st.v;
  }

  static getUid(): string {
    touched();
    if (!st.uid) st.uid = stored(AnalyticsKeys.uid);
    return st.uid;
  }

  static getDid(): string {
    touched();
    if (!st.did) st.did = Analysis.storedOrNewId(AnalyticsKeys.did);
    return st.did;
  }

  static getGid(): string {
    touched();
    if (!st.gid) st.gid = Analysis.storedOrNewId(AnalyticsKeys.gid);
    return st.gid;
  }

  /**
   * Makes an id once and stores it, so the device and group ids stay the same over restarts as
   * long as the store keeps them. Without a store the id lasts until the state in memory is gone.
   */
  private static storedOrNewId(key: string): string {
    const id = stored(key);
    if (id) return id;
    const made = spawnRequestId();
    store(key, made);
    return made;
  }

  static getSv(): string {
    touched();
    if (st.sv) return st.sv;
    const info = st.deviceInfo;
    // Before the device facts arrive, the text stored by an earlier run is used. It is not put
    // into `st.sv`, so a later call can still build the current one.
    if (!info || Object.keys(info).length === 0) return stored(AnalyticsKeys.sv);
    // A missing field prints as "null": Android facts without `version.release` give "Android
    // null". The result is then kept in `st.sv` and not built again.
    const textOf = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    switch (appPlatform()) {
      case 'ios':
        st.sv = `iOS ${textOf(info.systemVersion)} `;
        break;
      case 'android':
        st.sv = `Android ${textOf(info['version.release'])}`;
        break;
      default:
        st.sv = `${textOf(info.systemName)} ${textOf(info.systemVersion)}`;
    }
    store(AnalyticsKeys.sv, st.sv);
    return st.sv;
  }

  static getPm(): number {
    return st.pm;
  }

  static getTs(): number {
    return clock.now();
  }

  static getDeviceBrand(): string {
    // iOS device facts have no `brand`, so the result there is an empty text, as it is before the
    // facts are read.
    const v = st.deviceInfo?.brand;
    return typeof v === 'string' ? v : '';
  }

  static getDeviceModel(): string {
    const v = st.deviceInfo?.model;
    return typeof v === 'string' ? v : '';
  }

  /** The identity assumed before the package is known. */
  static getPackageName(): string | undefined {
    switch (appPlatform()) {
      case 'android':
        return 'cn.kelvra.workbench_user';
      case 'ios':
        return 'com.obru.workbench';
      default:
        // An empty name becomes undefined, which makes `update` return before it touches tenant id
        // and secret.
        return httpSettings.webPackageName || undefined;
    }
  }

  static get deviceInfo(): Record<string, unknown> | undefined {
    return st.deviceInfo;
  }

  /** Sets the fields given: pm, uid, and for a known package name the tenant id and app secret. */
  static update({ packageName, pm, uid }: { packageName?: string; pm?: number; uid?: string } = {}): void {
    touched();
    if (pm !== undefined) st.pm = pm;
    if (uid !== undefined) {
      st.uid = uid;
      store(AnalyticsKeys.uid, uid);
    }
    // Everything below concerns the package alone; calls that only set pm or uid end here and
    // leave tenant id, secret and IV as they were.
    if (!packageName) return;
    const identity = httpSettings.identities[packageName];
    if (identity && IDENTITY_LABELS[packageName]) {
      st.tid = identity.tid;
      console.debug(`packageName: ${IDENTITY_LABELS[packageName]}`);
    }
    store(AnalyticsKeys.tid, st.tid);
    // The order matters, because the IV is cut from the secret just set: a 20-character secret
    // gives its first 16 characters. AES-CBC takes an IV of exactly 16 bytes, so those characters
    // must be ASCII. A package without an identity reuses the current IV as its secret.
    st.appSecret = identity?.secret ?? st.iv;
    st.iv = st.appSecret.slice(0, 16);
  }

  /** Reads the package and device facts once. Keeps pm and uid as they are. */
  static getAsyncInfo(): Promise<void> {
    touched();
    const info = st.deviceInfo;
    // Both facts are needed to skip the reading. If the package lookup failed, `packageInfo` is
    // still undefined and the next call tries again; if only the device lookup failed, the error
    // map counts as read.
    if (info && Object.keys(info).length > 0 && st.packageInfo) return Promise.resolve();
    return (asyncInfo ??= (async () => {
      try {
        // Runs before the first await, so the tenant id and secret of the assumed package are in
        // place as soon as this method returns its promise. The update with the real package name
        // below replaces them.
        Analysis.update({ packageName: Analysis.getPackageName() });
        const pkg = await Analysis.platform.packageInfo();
        st.packageInfo = pkg;
        // An empty version leaves `st.v` alone, so `getV` can still fall back to the stored one.
        if (pkg.version) {
          st.v = pkg.version;
          store(AnalyticsKeys.v, pkg.version);
        }
        Analysis.update({ packageName: pkg.packageName });
        st.deviceInfo = await Analysis.platform.deviceInfo();
      } catch (e) {
        LogHelper.logger.i('Analysis.getAsyncInfo failed', e);
        // Facts that were already there are kept; the error map only fills a gap.
        st.deviceInfo ??= { ...DEVICE_INFO_ERROR };
      } finally {
        // Clearing this lets a later call start a new reading after a failure.
        asyncInfo = undefined;
      }
    })());
  }

  static async init(): Promise<void> {
    touched();
    try {
      st.cid = await Analysis.platform.channelName();
    } catch {
      st.cid = '';
    }
    // Called for its effect: it replaces an empty channel name by the platform's default and
    // stores the result.
    Analysis.getCid();
    const home = Analysis.renameRouteName('/');
    st.currentPageName = home;
    st.previousPageName = home;
    // Not awaited, so start-up doesn't wait for package and device facts. Code that needs them
    // awaits `getAsyncInfo` itself.
    Analysis.getAsyncInfo().catch(() => undefined);
  }

  // Signed headers.

  /** {"reqId", "ts", "tid", "s"}, or an empty map while no tenant id is known. */
  static getAPIHeader(): Record<string, unknown> {
    const tid = Analysis.getTid();
    if (!tid) return {};
    // Taken once, so the plain `ts` and the one inside the encrypted text agree. `reqId` and `sid`
    // are two separate ids.
    const ts = Analysis.getTs();
    const s = Analysis.encryptS({
      tid,
      cid: Analysis.getCid(),
      v: Analysis.getV(),
      did: Analysis.getDid(),
      ts,
      pm: st.pm,
      p: st.currentPageName,
      sid: spawnRequestId(),
      sv: Analysis.getSv(),
    });
    return { reqId: spawnRequestId(), ts, tid, s };
  }

  /** AES-CBC (PKCS7) of the map's JSON text, Base64 applied twice. */
  static encryptS(map: Record<string, unknown>): string {
    touched();
    let plain: string;
    try {
      plain = JSON.stringify(map) ?? '';
    } catch (e) {
      LogHelper.logger.i('Analysis.encryptS: the map is not JSON', e);
      // Text that can't be built is encrypted as empty instead of failing the request; the padding
      // still yields one 16-byte block.
      plain = '';
    }
    // Tenant id and filler together must come to 16, 24 or 32 bytes, the key lengths of AES; any
    // other length makes the cipher throw.
    keyCache = cachedBytes(keyCache, Analysis.getTid() + httpSettings.signKeyFiller);
    ivCache = cachedBytes(ivCache, st.iv || httpSettings.defaultIv);
    const cipher = aesCbcEncrypt(keyCache.bytes, ivCache.bytes, utf8(plain));
    // For one 16-byte block the inner Base64 has 24 characters and the outer one 32. A reader has
    // to decode twice before decrypting.
    return btoa(bytesToBase64(cipher));
  }

  // Analytics upload.

  static getUploadHeaderAndBody(event: UploadEvent): UploadHeaderAndBody {
    const ts = Analysis.getTs();
    const tid = Analysis.getTid() || '';
    // Signs timestamp, tenant id and secret joined without separators. Escaping comes before
    // hashing, so a "+" in the secret is hashed as "%2B", and the hex digest is upper case.
    const sign = md5Hex(encodeURIComponent(`${ts}${tid}${st.appSecret}`)).toUpperCase();
    // Absent fields are set to null because JSON drops undefined ones; this way each event carries
    // the same keys.
    const el = {
      p: event.p ?? null,
      t: event.t ?? null,
      r: spawnRequestId(),
      t1: event.t1 ?? null,
      v: event.v ?? null,
      ts,
      e: event.e ?? null,
      pa: event.pa ?? null,
      p0: event.p0 ?? null,
      d: event.d ?? null,
    };
    const body = {
      cid: Analysis.getCid(),
      uid: Analysis.getUid(),
      gid: Analysis.getGid(),
      sv: Analysis.getSv(),
      v: Analysis.getV(),
      did: Analysis.getDid(),
      pm: st.pm,
      el: [el],
    };
    return { header: { tid, ts, sign }, s: { s: Analysis.encryptS(body) }, body };
  }

  // Page context.

  static get currentPageName(): string {
    return st.currentPageName;
  }

  static get previousPageName(): string {
    return st.previousPageName;
  }

  static get currentPageIndex(): number {
    return st.currentPageIndex;
  }

  static get previousPageIndex(): number {
    return st.previousPageIndex;
  }

  static get currentTabIndex(): number {
    return st.currentTabIndex;
  }

  static get previousTabIndex(): number {
    return st.previousTabIndex;
  }

  static get lastStay(): number {
    return st.lastStay;
  }

  static renameRouteName(name: string): string {
    if (name !== '/') return name;
    // Only "/" depends on the tab: with tab 2 it becomes "BenchPage". A tab outside 0 to 3 has no
    // name and leaves "/".
    return HOME_TAB_PAGES[st.currentTabIndex] ?? '/';
  }

  static setCurrentPageName(name: string | undefined | null): void {
    touched();
    // Empty names, "Widget" and a repeat of the current name are ignored, so the previous page
    // isn't overwritten by the current one.
    if (!name || name === 'Widget' || name === st.currentPageName) return;
    st.previousPageName = st.currentPageName;
    st.currentPageName = Analysis.renameRouteName(name);
  }

  static setCurrentPageIndex(index: number): void {
    touched();
    if (index === st.currentPageIndex) return;
    st.previousPageIndex = st.currentPageIndex;
    st.currentPageIndex = index;
    LogHelper.logger.i(`currentPageIndex: ${index}, previousPageIndex: ${st.previousPageIndex}`);
  }

  static setCurrentTabIndex(index: number): void {
    touched();
    if (index === st.currentTabIndex) return;
    st.previousTabIndex = st.currentTabIndex;
    // Must be set before `renameRouteName` runs, which reads it. Going from tab 0 to 2 on page
    // index 0 turns "Info" into "BenchPage"; on another page index the current name stays.
    st.currentTabIndex = index;
    st.previousPageName = st.currentPageName;
    st.currentPageName = Analysis.renameRouteName(st.currentPageIndex === 0 ? '/' : st.currentPageName);
    LogHelper.logger.i(`currentTabIndex: ${index}, previousTabIndex: ${st.previousTabIndex}`);
  }

  static startRecordStay(): void {
    touched();
    st.stayStart = clock.now();
    st.stayEnd = 0;
  }

  static stopRecordStay(): void {
    touched();
    st.stayEnd = clock.now();
    // A stay needs `startRecordStay` first, as `stayStart` is 0 otherwise. Start at 1000 and stop
    // at 4500 give 3500; a difference below 1 keeps the last value.
    if (st.stayEnd - st.stayStart >= 1) st.lastStay = st.stayEnd - st.stayStart;
    st.stayStart = 0;
    st.stayEnd = 0;
  }
}
