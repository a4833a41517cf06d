import { Cubit } from '../../platform';
import type { Unsubscribe } from '../../platform';
import { devicePlatform, type DevicePlatform } from '../../platform';
import {
  ChLatLng,
  convertCoord,
  locationService,
  type LocationFix,
  type LocationService,
  type LocationWatch,
} from '../../platform';
import { HuaweiMapIos, type LocationEvent } from '../device/huawei-map-ios';
import { reportErrorAndLog } from '../log/exception-helper';
import { LogHelper } from '../log/log-helper';

/** One delivery of the location service: the extended fix when it has one, else the plain one. */
export interface LocationResult {
  extendedLocation?: Partial<LocationFix>;
  location?: Partial<LocationFix>;
}

/** Converts a satellite position into the map's grid. */
export type CoordConverter = (point: ChLatLng) => ChLatLng | Promise<ChLatLng>;

export interface UserLocationDeps {
  platform?: DevicePlatform;
  service?: LocationService;
  ios?: Pick<HuaweiMapIos, 'startUpdatingLocation'>;
  convert?: CoordConverter;
}

const toMapGrid: CoordConverter = (p) => convertCoord(p, 'WGS84', 'GCJ02');

/** The phone's current position for the whole app; absent until the first fix. */
export class UserLocationCubit extends Cubit<ChLatLng | undefined> {
  private readonly platform: DevicePlatform;
  private readonly service: LocationService;
  private readonly ios: Pick<HuaweiMapIos, 'startUpdatingLocation'> | undefined;
  private readonly convert: CoordConverter;
  private subscription: { watch: LocationWatch; unsubscribe: Unsubscribe } | undefined;

  constructor(deps: UserLocationDeps = {}) {
    super(undefined);
    this.platform = deps.platform ?? devicePlatform();
    this.service = deps.service ?? locationService;
    this.ios = deps.ios;
    this.convert = deps.convert ?? toMapGrid;
  }

  /** Starts position updates; they run for the rest of the process. Calling again is allowed. */
  async startUpdating(): Promise<void> {
    if (this.platform === 'ios') {
      const plugin = this.ios ?? HuaweiMapIos.instance;
      await plugin.startUpdatingLocation(
        (event) => this._iosLocationCallback(event),
        (error) => LogHelper.logger.w(`location error: ${String(error)}`),
      );
      return;
    }
    if (this.subscription) return;
    const unsubscribe = this.service.positions.subscribe((fix) => this._onCallbackResult({ location: fix }));
    try {
      this.subscription = { watch: this.service.start(), unsubscribe };
    } catch (error) {
      // nothing stays subscribed, so the next call subscribes afresh
      unsubscribe();
      throw error;
    }
  }

  /** A result of the location service: converted into the map's grid, then emitted. */
  _onCallbackResult(result: LocationResult): void {
    const fix = result.extendedLocation ?? result.location;
    if (!fix) return;
    const point = new ChLatLng(fix.latitude ?? 0, fix.longitude ?? 0);
    Promise.resolve()
      .then(() => this.convert(point))
      .then((converted) => this.emit(new ChLatLng(converted.latitude, converted.longitude)))
      .catch((error: unknown) => reportErrorAndLog(error));
  }

  /** An event of the iOS location plug-in: a map {latitude, longitude}, emitted as it comes. */
  _iosLocationCallback(event: unknown): void {
    LogHelper.logger.d('location event:', event);
    if (!event || typeof event !== 'object' || Array.isArray(event)) return;
    const { latitude = 0.0, longitude = 0.0 } = event as LocationEvent;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    this.emit(new ChLatLng(latitude, longitude));
  }
}
