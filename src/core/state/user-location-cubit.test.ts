/*
 * Exercises the position cubit along its two platform paths, together with the coordinate type
 * that both emit. On the Android path a scripted source feeds a real LocationService, so a pushed
 * fix travels through the service, the callback and the converter before it becomes state. That
 * conversion runs in promise steps, which is why those tests poll for the result. On the iOS path
 * a stub plug-in collects the handlers it is given, and calling them emits synchronously, so the
 * state can be checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChLatLng, LocationService, ScriptedLocationSource } from '../../platform';
import { UserLocationCubit } from './user-location-cubit';

const identity = (p: ChLatLng) => p;

describe('ChLatLng', () => {
  // Latitude is clamped to ±90, while longitude wraps into the range from -180 up to but not
  // including 180: 190 - 360 = -170, 540 - 720 = -180 and -181 + 360 = 179.
  it.each([
    [91.5, 190, 90, -170],
    [-95, -180, -90, -180],
    [30, 180, 30, -180],
    [30, 540, 30, -180],
    [30, -181, 30, 179],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, expLat, expLng) => {
    const p = new ChLatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([expLat, expLng]);
  });

  it('compares by value, and a coordinate that is not a number is never equal', () => {
    expect(new ChLatLng(30, 120).equals(new ChLatLng(30, 120))).toBe(true);
    expect(new ChLatLng(30, 120).equals(new ChLatLng(30, 120.000001))).toBe(false);
    expect(new ChLatLng(NaN, 120).equals(new ChLatLng(NaN, 120))).toBe(false);
  });
});

describe('UserLocationCubit on Android and the web', () => {
  function android(convert = identity) {
    const source = new ScriptedLocationSource();
    const service = new LocationService(source);
    const cubit = new UserLocationCubit({ platform: 'android', service, convert });
    return { source, service, cubit };
  }

  it('starts empty and emits each converted fix, subscribing once however often it is started', async () => {
    // The shift by one degree shows that the converter's output is emitted, not the raw fix: 30,
    // 120 arrives as 31, 121.
    const { source, cubit } = android((p) => new ChLatLng(p.latitude + 1, p.longitude + 1));
    const seen: Array<ChLatLng | undefined> = [];
    cubit.subscribe((s) => seen.push(s));
    expect(cubit.state).toBeUndefined();
    await cubit.startUpdating();
    await cubit.startUpdating();
    source.push(30, 120);
    await vi.waitFor(() => expect(seen).toEqual([new ChLatLng(31, 121)]));
    expect(source.lastOptions).toMatchObject({ highAccuracy: true });
  });

  it('passes a failed start to the caller and subscribes only once when started again', async () => {
    const source = new ScriptedLocationSource();
    // The first watch call sees 1 > 0 and throws; the next sees 0 > 0 and reaches the scripted
    // source.
    let failures = 1;
    const flaky = {
      watch: (...args: Parameters<ScriptedLocationSource['watch']>) => {
        if (failures-- > 0) throw new Error('location service unavailable');
        return source.watch(...args);
      },
    };
    const convert = vi.fn(identity);
    const cubit = new UserLocationCubit({
      platform: 'android',
      service: new LocationService(flaky),
      convert,
    });
    await expect(cubit.startUpdating()).rejects.toThrow('location service unavailable');
    await cubit.startUpdating();
    source.push(30, 120);
    await vi.waitFor(() => expect(cubit.state).toEqual(new ChLatLng(30, 120)));
    // Counts conversions because the cubit does not emit an equal position twice, so a listener
    // left over from the failed start would show here and not in the state.
    expect(convert).toHaveBeenCalledOnce();
  });

  it('normalises before converting', async () => {
    const { cubit } = android();
    cubit._onCallbackResult({ location: { latitude: 91.5, longitude: 190 } });
    await vi.waitFor(() => expect(cubit.state).toEqual(new ChLatLng(90, -170)));
  });

  it('prefers the extended fix, counts a missing coordinate as 0 and ignores an empty result', async () => {
    const { cubit } = android();
    cubit._onCallbackResult({});
    // The extended fix is taken whole: its missing longitude becomes 0 and is not filled with 50
    // from the plain location.
    cubit._onCallbackResult({
      extendedLocation: { latitude: 10 },
      location: { latitude: 50, longitude: 50 },
    });
    await vi.waitFor(() => expect(cubit.state).toEqual(new ChLatLng(10, 0)));
  });
});

describe('UserLocationCubit on iOS', () => {
  function ios() {
    const handlers: Array<(e: Record<string, unknown>) => void> = [];
    const plugin = {
      startUpdatingLocation: vi.fn(async (onLocation: (e: Record<string, unknown>) => void) => {
        handlers.push(onLocation);
      }),
    };
    const cubit = new UserLocationCubit({ platform: 'ios', ios: plugin });
    return { cubit, plugin, send: (e: unknown) => handlers.forEach((h) => h(e as Record<string, unknown>)) };
  }

  it('subscribes on each start and emits a position once although its handler runs twice', async () => {
    const { cubit, plugin, send } = ios();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.startUpdating();
    await cubit.startUpdating();
    // Both registered handlers run and build equal points; the second equals the current state, so
    // subscribers hear of it once.
    send({ latitude: 30.5, longitude: 120.25 });
    expect(plugin.startUpdatingLocation).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([new ChLatLng(30.5, 120.25)]);
  });

  // A coordinate of the wrong type drops the whole event, unlike an absent one, which the callback
  // counts as 0.
  it.each([[['30', '120']], ['30,120'], [{ latitude: '30', longitude: 120 }]])(
    'ignores the event %j',
    (event) => {
      const { cubit } = ios();
      cubit._iosLocationCallback(event);
      expect(cubit.state).toBeUndefined();
    },
  );
});
