import { EventChannel, MethodChannel, type EventSubscription, type PlatformException } from '../../platform';

export type LocationEvent = Record<string, unknown>;

/** The app's own iOS location plug-in: position events as maps {latitude, longitude}. */
export class HuaweiMapIos {
  private static single?: HuaweiMapIos;

  readonly _methodChannel!: MethodChannel;
  readonly _eventChannel!: EventChannel;
  private subscription?: EventSubscription;

  /** There is one instance; `new HuaweiMapIos()` gives it. */
  constructor() {
    if (HuaweiMapIos.single) return HuaweiMapIos.single;
    this._methodChannel = new MethodChannel('huawei_map_ios');
    this._eventChannel = new EventChannel('huawei_map_ios/location_events');
    HuaweiMapIos.single = this;
  }

  static get instance(): HuaweiMapIos {
    return new HuaweiMapIos();
  }

  /** The last subscription made to the position events. */
  get lastSubscription(): EventSubscription | undefined {
    return this.subscription;
  }

  /**
   * Subscribes to the position events (maps go to `onLocation`, others are skipped; stream errors
   * go to `onError`), then asks the plug-in to start; completes with its answer.
   */
  async startUpdatingLocation(
    onLocation: (event: LocationEvent) => void,
    onError?: (error: PlatformException) => void,
  ): Promise<unknown> {
    this.subscription = this._eventChannel.receiveBroadcastStream().listen((event) => {
      if (event && typeof event === 'object' && !Array.isArray(event)) onLocation(event as LocationEvent);
    }, onError);
    await this.subscription.ready;
    return this._methodChannel.invokeMethod('startUpdatingLocation');
  }
}
