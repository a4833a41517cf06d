/*
 * Checks how coordinates are normalised and compared, that grid conversions can be undone, and how
 * LocationService shares one source among several starts. The service tests use
 * ScriptedLocationSource, whose fixes are pushed by hand and arrive synchronously, so each
 * expectation can follow its push directly.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../bloc';
import {
  ChLatLng,
  LocationService,
  ScriptedLocationSource,
  convertCoord,
  type CoordSystem,
} from './location';

describe('ChLatLng', () => {
  // Latitude stops at the pole while longitude wraps around. The range leaves out +180, so 180 and
  // 540 both become -180, and 359.5 becomes (539.5 % 360) - 180 = -0.5.
  it.each([
    [91.5, 190, 90, -170],
    [-95, 0, -90, 0],
    [30, 180, 30, -180],
    [30, -180, 30, -180],
    [30, 540, 30, -180],
    [30, -190, 30, 170],
    [30, 359.5, 30, -0.5],
    [0, 720 + 120, 0, 120],
  ])('(%s, %s) becomes (%s, %s)', (lat, lng, expLat, expLng) => {
    const p = new ChLatLng(lat, lng);
    expect(p.latitude).toBe(expLat);
    expect(p.longitude).toBeCloseTo(expLng, 9);
  });

  it('is equal by its numbers, and never with a coordinate that is not a number', () => {
    expect(new ChLatLng(30, 120).equals(new ChLatLng(30, 120))).toBe(true);
    expect(new ChLatLng(30, 120).equals(new ChLatLng(30, 120.000001))).toBe(false);
    expect(new ChLatLng(NaN, 120).equals(new ChLatLng(NaN, 120))).toBe(false);
    expect(new ChLatLng(30, 120).equals({ latitude: 30, longitude: 120 })).toBe(false);
  });

  it('is not emitted again by a holder when equal', () => {
    const holder = new Cubit<ChLatLng | undefined>(undefined);
    const seen: unknown[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.emit(new ChLatLng(30, 120));
    holder.emit(new ChLatLng(30, 120));
    expect(seen).toHaveLength(1);
  });
});

describe('convertCoord', () => {
  const hangzhou = new ChLatLng(30.2741, 120.1551);

  it.each<[CoordSystem, CoordSystem]>([
    ['WGS84', 'GCJ02'],
    ['WGS84', 'BD09'],
    ['GCJ02', 'BD09'],
  ])('%s -> %s -> back stays within a metre', (from, to) => {
    const there = convertCoord(hangzhou, from, to);
    // The shift must exceed 0.001 degrees in total, so a conversion that returned its input would
    // fail here. The way back then has to agree within 0.000005 degrees, about half a metre of
    // latitude.
    expect(
      Math.abs(there.latitude - hangzhou.latitude) + Math.abs(there.longitude - hangzhou.longitude),
    ).toBeGreaterThan(0.001);
    const back = convertCoord(there, to, from);
    expect(back.latitude).toBeCloseTo(hangzhou.latitude, 5);
    expect(back.longitude).toBeCloseTo(hangzhou.longitude, 5);
  });
});

describe('LocationService', () => {
  it('runs while any start is not stopped and streams every fix', () => {
    const source = new ScriptedLocationSource();
    const service = new LocationService(source);
    const fixes: number[] = [];
    service.positions.subscribe((f) => fixes.push(f.latitude));

    const a = service.start();
    const b = service.start();
    expect(source.lastOptions?.highAccuracy).toBe(true);
    source.push(30, 120);
    a.stop();
    // The repeated stop must not use up the count held by b; otherwise the source would end here
    // and the fix at 31 would be lost.
    a.stop();
    expect(source.watching).toBe(true);
    source.push(31, 121);
    b.stop();
    expect(source.watching).toBe(false);
    source.push(32, 122);
    expect(fixes).toEqual([30, 31]);
    expect(service.last?.latitude).toBe(31);
  });

  // Had the failed start been counted, the count would be 2 after the second start, and its single
  // stop would leave the source running.
  it('does not count a start whose source failed, so the next holder stops it again', () => {
    const source = new ScriptedLocationSource();
    let fail = true;
    const service = new LocationService({
      watch: (...args: Parameters<ScriptedLocationSource['watch']>) => {
        if (fail) throw new Error('no location service');
        return source.watch(...args);
      },
    });
    expect(() => service.start()).toThrow('no location service');
    fail = false;
    const watch = service.start();
    expect(source.watching).toBe(true);
    watch.stop();
    expect(source.watching).toBe(false);
  });
});
