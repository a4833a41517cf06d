import gcoord from 'gcoord';

/** A point in degrees. */
export interface LatLngLike {
  readonly latitude: number;
  readonly longitude: number;
}

/** Coordinate systems the map converts between. */
export type MapCoordType = 'WGS84' | 'GCJ02' | 'BD09';

/** Centre used when the given point is missing or not a number. */
export const FALLBACK_CENTRE: LatLngLike = { latitude: 30.26, longitude: 120.2 };

export const MAP_ZOOM = 11;
export const MAP_MIN_ZOOM = 3;
export const MAP_MAX_ZOOM = 20;
/** Height of the map box in design pixels (it is as wide as the screen). */
export const MAP_HEIGHT = 200;

export const POINT_MARKER_ID = 'marker_id_0';
export const DEVICE_MARKER_ID = 'marker_id_1';
export const POINT_MARKER_TITLE = '用户位置';
export const DEVICE_MARKER_TITLE = '我的位置';

export interface MapMarker {
  readonly id: string;
  readonly title: string;
  readonly position: LatLngLike;
  /** The device marker is drawn in the tinted form. */
  readonly tinted: boolean;
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLngLike {
  const lat = Math.min(90, Math.max(-90, latitude));
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: wrapped - 180 };
}

function isUsable(p: Partial<LatLngLike> | null | undefined): p is LatLngLike {
  return !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/** The point the map centres on: the given point, normalised, or the fall-back centre. */
export function resolveCentre(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): LatLngLike {
  const given = { latitude: latitude ?? NaN, longitude: longitude ?? NaN };
  if (!isUsable(given)) return FALLBACK_CENTRE;
  return normalizeLatLng(given.latitude, given.longitude);
}

/** Converts a point between coordinate systems; outside China gcoord leaves it unchanged. */
export function convertPoint(point: LatLngLike, from: MapCoordType, to: MapCoordType): LatLngLike {
  if (from === to) return point;
  const [lng, lat] = gcoord.transform<[number, number]>(
    [point.longitude, point.latitude],
    gcoord[from],
    gcoord[to],
  );
  return normalizeLatLng(lat, lng);
}

/**
 * The markers to draw: the fixed point always, the device position once one is known.
 * Both come in `from` and are drawn in the tiles' system `to`.
 */
export function markerList(
  point: LatLngLike,
  device: LatLngLike | null | undefined,
  from: MapCoordType = 'GCJ02',
  to: MapCoordType = 'GCJ02',
  deviceFrom: MapCoordType = from,
): MapMarker[] {
  const markers: MapMarker[] = [
    {
      id: POINT_MARKER_ID,
      title: POINT_MARKER_TITLE,
      position: convertPoint(point, from, to),
      tinted: false,
    },
  ];
  if (isUsable(device)) {
    const normalized = normalizeLatLng(device.latitude, device.longitude);
    markers.push({
      id: DEVICE_MARKER_ID,
      title: DEVICE_MARKER_TITLE,
      position: convertPoint(normalized, deviceFrom, to),
      tinted: true,
    });
  }
  return markers;
}

/** The tile address template, or null when no tiles are to be drawn (empty setting). */
export function tileUrlTemplate(setting: string | null | undefined): string | null {
  const url = (setting ?? '').trim();
  return url === '' ? null : url;
}

/** The tile address of the build. */
export function configuredTileUrl(): string | null {
  return tileUrlTemplate(import.meta.env.VITE_MAP_TILE_URL as string | undefined);
}
