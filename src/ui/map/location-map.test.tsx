/*
 * Checks the coordinate, marker-list and tile-setting functions on plain values, then mounts the
 * component on Leaflet and reads the result back from Leaflet's own class names. Device positions
 * arrive either through a Cubit-based source, whose emits reach the markers by subscription, or as
 * a prop on a re-render. The component tests always pass a tile address, empty or not, so the
 * build setting plays no part in them.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../platform';
import { LocationMap } from './location-map';

afterEach(cleanup);
import {
  FALLBACK_CENTRE,
  convertPoint,
  markerList,
  normalizeLatLng,
  resolveCentre,
  tileUrlTemplate,
  type LatLngLike,
} from './location-map-model';

/**
 * Holds null at first, so a map given this source starts without a device marker.
 */
class PositionHolder extends Cubit<LatLngLike | null> {
  startUpdating = vi.fn(async () => undefined);
  constructor() {
    super(null);
  }
}

/**
 * Leaflet puts a marker's title on its icon element, and icons come in the order they were added,
 * so the result shows order as well as presence.
 */
const markerTitles = (root: HTMLElement) =>
  [...root.querySelectorAll('.leaflet-marker-icon')].map((el) => el.getAttribute('title'));

describe('location map model', () => {
  it.each([
    [95, 190, 90, -170],
    [-91, -190, -90, 170],
    [30, 180, 30, -180],
    [30, -180, 30, -180],
    [30.26, 120.2, 30.26, 120.2],
  ])('normalises (%d, %d) to (%d, %d)', (lat, lng, wantLat, wantLng) => {
    // Longitude is shifted by 180, wrapped and shifted back: 190 becomes 370, then 10, then -170.
    // For -190 the remainder is -10, so 360 is added to give 350, then 170.
    const p = normalizeLatLng(lat, lng);
    expect(p.latitude).toBeCloseTo(wantLat, 9);
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });

  it.each([
    [undefined, undefined],
    [null, 120],
    [NaN, 120],
    [30, Infinity],
  ])('falls back to the default centre for (%s, %s)', (lat, lng) => {
    expect(resolveCentre(lat as number, lng as number)).toEqual(FALLBACK_CENTRE);
  });

  it('keeps a given point as the centre', () => {
    expect(resolveCentre(31.2, 121.5)).toEqual({ latitude: 31.2, longitude: 121.5 });
  });

  it('lists the device marker only once a position is known', () => {
    const point = { latitude: 30.3, longitude: 120.1 };
    expect(markerList(point, null).map((m) => m.title)).toEqual(['用户位置']);
    // Longitude 370 wraps to 10, which shows that the device position is normalised too.
    const both = markerList(point, { latitude: 30.2, longitude: 370 });
    expect(both.map((m) => [m.id, m.title, m.tinted])).toEqual([
      ['marker_id_0', '用户位置', false],
      ['marker_id_1', '我的位置', true],
    ]);
    expect(both[1].position.longitude).toBeCloseTo(10, 9);
  });

  it('converts points into the tiles system, and leaves them when both agree', () => {
    const gcj = { latitude: 30.26, longitude: 120.2 };
    // Identity, not just equality: matching systems return early, without a pass through gcoord.
    expect(convertPoint(gcj, 'GCJ02', 'GCJ02')).toBe(gcj);
    const wgs = convertPoint(gcj, 'GCJ02', 'WGS84');
    // the offset in Hangzhou is a few hundred metres
    expect(Math.abs(wgs.latitude - gcj.latitude)).toBeGreaterThan(0.001);
    expect(Math.abs(wgs.longitude - gcj.longitude)).toBeGreaterThan(0.001);
    // The device is given in WGS84 while the fixed point is in GCJ02. Were its own system ignored,
    // it would stay over 0.001 degrees off, far beyond the 0.00005 allowed below.
    const [, device] = markerList(gcj, wgs, 'GCJ02', 'GCJ02', 'WGS84');
    expect(device.position.latitude).toBeCloseTo(gcj.latitude, 4);
    expect(device.position.longitude).toBeCloseTo(gcj.longitude, 4);
  });

  it.each([
    ['', null],
    ['   ', null],
    [undefined, null],
    ['https://tiles.example.invalid/{z}/{x}/{y}.png', 'https://tiles.example.invalid/{z}/{x}/{y}.png'],
  ])('tile setting %j gives %j', (setting, want) => {
    expect(tileUrlTemplate(setting)).toBe(want);
  });
});

describe('LocationMap', () => {
  it('draws no tile layer when the tile address is empty, and one when it is set', () => {
    const empty = render(<LocationMap latitude={30.26} longitude={120.2} tileUrl="" />);
    // A missing pane would give undefined and fail, so this also proves that the map was created.
    expect(empty.container.querySelector('.leaflet-tile-pane')?.children.length).toBe(0);
    empty.unmount();

    const withTiles = render(
      <LocationMap
        latitude={30.26}
        longitude={120.2}
        tileUrl="https://tiles.example.invalid/{z}/{x}/{y}.png"
      />,
    );
    expect(withTiles.container.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
  });

  it('shows the fixed point first and adds the device marker as positions arrive', async () => {
    const holder = new PositionHolder();
    const { container } = render(
      <LocationMap latitude={95} longitude={190} positionSource={holder} tileUrl="" />,
    );
    expect(holder.startUpdating).toHaveBeenCalledTimes(1);
    expect(markerTitles(container)).toEqual(['用户位置']);

    // Inside act, the re-render and the marker effect finish before the next assertion.
    act(() => holder.emit({ latitude: 30.27, longitude: 120.21 }));
    expect(markerTitles(container)).toEqual(['用户位置', '我的位置']);

    // a new position moves the same marker
    const before = container.querySelectorAll('.leaflet-marker-icon')[1];
    act(() => holder.emit({ latitude: 30.3, longitude: 120.3 }));
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    // The same DOM element proves that the marker was found by id and moved, not rebuilt.
    expect(container.querySelectorAll('.leaflet-marker-icon')[1]).toBe(before);
  });

  it('takes the device position as a prop', () => {
    const { container, rerender } = render(<LocationMap latitude={30.26} longitude={120.2} tileUrl="" />);
    expect(markerTitles(container)).toEqual(['用户位置']);
    rerender(
      <LocationMap
        latitude={30.26}
        longitude={120.2}
        tileUrl=""
        position={{ latitude: 30.1, longitude: 120 }}
      />,
    );
    expect(markerTitles(container)).toEqual(['用户位置', '我的位置']);
  });

  // Requests are functions so that the rejected promise is created inside its test, where a
  // handler is attached, not while the table is built.
  it.each([
    ['refused', () => Promise.resolve(false), 1],
    ['failed', () => Promise.reject(new Error('no service')), 1],
    ['granted', () => Promise.resolve(true), 0],
  ])('shows the permission alert when the request is %s', async (_case, request, alerts) => {
    const answer = request();
    const permission = { requestLocationPermission: vi.fn(() => answer), showPermissionAlert: vi.fn() };
    const { container } = render(
      <LocationMap latitude={30.26} longitude={120.2} tileUrl="" permission={permission} />,
    );
    await waitFor(() => expect(permission.requestLocationPermission).toHaveBeenCalled());
    // Waits on the promise the component received, so its handlers have run before calls are
    // counted; otherwise the expected zero for a granted request would prove nothing. The catch
    // keeps the failed case from throwing here.
    await act(async () => {
      await answer.catch(() => undefined);
    });
    expect(permission.showPermissionAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(permission.showPermissionAlert).toHaveBeenCalledWith('地理位置');
    // the map stays in place either way
    expect(markerTitles(container)).toEqual(['用户位置']);
  });
});
