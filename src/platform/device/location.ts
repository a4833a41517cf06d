/*
 * Delivers the device's position updates to any number of listeners through one shared source, and
 * converts positions between map grids. LocationService counts its starts and picks a browser or
 * native source on the first run. That source turns platform positions and errors into LocationFix
 * and LocationError, which the service passes on to its two streams. Fixes are not converted on
 * the way: a caller that needs another grid builds a ChLatLng and passes it to convertCoord.
 */
import { Geolocation } from '@capacitor/geolocation';
import gcoord from 'gcoord';
import { Equatable } from '../equality';
import { Stream } from '../stream';
import { devicePlatform } from './platform-info';

/** A position in degrees: latitude clamped to [-90, 90], longitude wrapped to [-180, 180). */
export class ChLatLng extends Equatable {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    super();
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // JavaScript's remainder keeps the sign of its left side, hence the second + 360 and % 360.
    // For -190: -10 % 360 is -10, plus 360 gives 350, minus 180 gives 170; with a single remainder
    // it would stay -190.
    this.longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude];
  }

  /** Equal coordinates as numbers; a coordinate that is not a number is never equal. */
  override equals(other: unknown): boolean {
    // The constructor check keeps a subclass instance from equalling a plain ChLatLng with the
    // same numbers, whichever side is asked.
    return (
      other instanceof ChLatLng &&
      other.constructor === this.constructor &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude
    );
  }

  override toString(): string {
    return `ChLatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** WGS84: satellite positions; GCJ02: the national map grid; BD09: the Baidu grid. */
export type CoordSystem = 'WGS84' | 'GCJ02' | 'BD09';

const systems = { WGS84: gcoord.WGS84, GCJ02: gcoord.GCJ02, BD09: gcoord.BD09 } as const;

/** Converts a position between coordinate systems. */
export function convertCoord(point: ChLatLng, from: CoordSystem, to: CoordSystem): ChLatLng {
  if (from === to) return point;
  // gcoord takes and returns longitude first, the reverse of ChLatLng. Left unswapped, a longitude
  // of 120 would be taken as a latitude and clamped to 90.
  const [lng, lat] = gcoord.transform([point.longitude, point.latitude], systems[from], systems[to]) as [
    number,
    number,
  ];
  return new ChLatLng(lat, lng);
}

/** One fix of the phone's location service, in WGS84. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  speed?: number | null;
  heading?: number | null;
  timestamp: number;
}

export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'LocationError';
  }
}

export interface WatchOptions {
  highAccuracy: boolean;
  /** Largest age of a cached fix, ms. */
  maximumAge: number;
  timeout: number;
}

/** Where fixes come from; `watch` starts delivering and returns the stop. */
export interface LocationSource {
  /**
   * onError may be called before this returns, as the browser source does when geolocation is
   * absent. An error does not end the watch; only the returned function does.
   */
  watch(
    onFix: (fix: LocationFix) => void,
    onError: (error: LocationError) => void,
    options: WatchOptions,
  ): () => void;
}

/**
 * Codes 1 and 3 are the Geolocation API's permission denial and timeout. Any other code, or no
 * error object at all, counts as unavailable.
 */
function fromGeolocationError(e: { code?: number; message?: string } | undefined): LocationError {
  switch (e?.code) {
    case 1:
      return new LocationError('denied', e.message);
    case 3:
      return new LocationError('timeout', e.message);
    default:
      return new LocationError('unavailable', e?.message);
  }
}

interface Position {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  };
  timestamp: number;
}

function toFix(p: Position): LocationFix {
  const { latitude, longitude, accuracy, altitude, speed, heading } = p.coords;
  // Fields are picked one by one because a browser's coords object has them as getters on its
  // prototype, which a spread would not copy.
  return { latitude, longitude, accuracy, altitude, speed, heading, timestamp: p.timestamp };
}

function positionOptions(options: WatchOptions) {
  return {
    enableHighAccuracy: options.highAccuracy,
    maximumAge: options.maximumAge,
    timeout: options.timeout,
  };
}

/** The browser's `geolocation.watchPosition`. */
export class BrowserLocationSource implements LocationSource {
  watch(
    onFix: (fix: LocationFix) => void,
    onError: (error: LocationError) => void,
    options: WatchOptions,
  ): () => void {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      onError(new LocationError('unsupported', 'geolocation is not available'));
      return () => undefined;
    }
    const id = geo.watchPosition(
      (p) => onFix(toFix(p)),
      (e) => onError(fromGeolocationError(e)),
      positionOptions(options),
    );
    return () => geo.clearWatch(id);
  }
}

/** The shell's location service (Capacitor). */
export class NativeLocationSource implements LocationSource {
  watch(
    onFix: (fix: LocationFix) => void,
    onError: (error: LocationError) => void,
    options: WatchOptions,
  ): () => void {
    // The watch id arrives through a promise, so the native watch can still deliver after stop has
    // been called; this flag drops those late calls.
    let stopped = false;
    const id = Geolocation.watchPosition(positionOptions(options), (p, err) => {
      if (stopped) return;
      if (err || !p) onError(fromGeolocationError(err as { code?: number; message?: string }));
      else onFix(toFix(p));
    });
    return () => {
      stopped = true;
      // Clearing waits for the id, so a stop made before the watch is set up still takes effect. A
      // failure of either step is swallowed, as nobody awaits it.
      void id.then((callbackId) => Geolocation.clearWatch({ id: callbackId })).catch(() => undefined);
    };
  }
}

/** A source driven by hand (tests). */
export class ScriptedLocationSource implements LocationSource {
  private sinks: { onFix: (fix: LocationFix) => void; onError: (error: LocationError) => void } | undefined;
  lastOptions: WatchOptions | undefined;

  get watching(): boolean {
    return this.sinks !== undefined;
  }

  watch(
    onFix: (fix: LocationFix) => void,
    onError: (error: LocationError) => void,
    options: WatchOptions,
  ): () => void {
    this.sinks = { onFix, onError };
    this.lastOptions = options;
    return () => {
      this.sinks = undefined;
    };
  }

  push(latitude: number, longitude: number, timestamp = Date.now()): void {
    this.sinks?.onFix({ latitude, longitude, timestamp });
  }

  fail(error: LocationError): void {
    this.sinks?.onError(error);
  }
}

export interface LocationWatch {
  stop(): void;
}

/**
 * Position updates: the source runs while at least one `start` is not stopped; every fix goes to
 * `positions`, every failure to `errors`.
 */
export class LocationService {
  readonly positions = new Stream<LocationFix>();
  readonly errors = new Stream<LocationError>();
  private active = 0;
  /**
   * Defined exactly while a source is being watched, so it doubles as the running flag.
   */
  private stopSource: (() => void) | undefined;
  private latest: LocationFix | undefined;
  private source: LocationSource | undefined;

  constructor(source?: LocationSource) {
    this.source = source;
  }

  /** Replaces the source (tests, the stand-in build); a running watch moves to it. */
  useSource(source: LocationSource): void {
    // Read before the stop function is cleared. The count of starts stays as it is, so handles
    // given out earlier now stop the new source.
    const running = this.stopSource !== undefined;
    this.stopSource?.();
    this.stopSource = undefined;
    this.source = source;
    if (running) this.run();
  }

  get isRunning(): boolean {
    return this.stopSource !== undefined;
  }

  /** The last fix seen, if any. */
  get last(): LocationFix | undefined {
    return this.latest;
  }

  start(): LocationWatch {
    // Runs before the count goes up: if the source throws, the start is not counted and the next
    // one tries again.
    if (!this.stopSource) this.run();
    this.active++;
    // Kept per handle, so a second stop of the same handle changes nothing: with two starts, the
    // count goes from 2 to 1 and stays there.
    let done = false;
    return {
      stop: () => {
        if (done) return;
        done = true;
        this.active--;
        if (this.active <= 0) this.stop();
      },
    };
  }

  /** Stops updates for every caller. */
  stop(): void {
    // Only the source ends here; stream subscribers and the last fix are kept, so a later start
    // delivers to the same listeners.
    this.active = 0;
    this.stopSource?.();
    this.stopSource = undefined;
  }

  private run(): void {
    // Chosen on the first run and kept for later ones, so creating the service at import starts
    // nothing.
    this.source ??= devicePlatform() === 'web' ? new BrowserLocationSource() : new NativeLocationSource();
    this.stopSource = this.source.watch(
      (fix) => {
        // Set before the stream is told, so a listener that reads last gets this same fix.
        this.latest = fix;
        this.positions.add(fix);
      },
      (error) => this.errors.add(error),
      { highAccuracy: true, maximumAge: 500, timeout: 30_000 },
    );
  }
}

/** The app's one location service. */
export const locationService = new LocationService();
