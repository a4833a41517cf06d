import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { dp } from '../../platform';
import {
  MAP_HEIGHT,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  MAP_ZOOM,
  configuredTileUrl,
  markerList,
  resolveCentre,
  type LatLngLike,
  type MapCoordType,
  type MapMarker,
} from './location-map-model';
import styles from './location-map.module.css';

/**
 * Where the device position comes from: the app's position holder fits this shape
 * (`state`, `subscribe`, `startUpdating`).
 */
export interface DevicePositionSource {
  readonly state: LatLngLike | null | undefined;
  subscribe(listener: (position: LatLngLike | null | undefined) => void): () => void;
  startUpdating?(): Promise<void> | void;
}

/** The location permission request and the alert shown when it is refused. */
export interface LocationPermission {
  requestLocationPermission(): Promise<boolean>;
  showPermissionAlert(name: string): void;
}

export interface LocationMapProps {
  /** The fixed point (a patient's address). */
  latitude: number;
  longitude: number;
  /** The device position, when the caller holds it itself; wins over `positionSource`. */
  position?: LatLngLike | null;
  positionSource?: DevicePositionSource;
  permission?: LocationPermission;
  /** System of the fixed point (and of the device position unless `positionCoordType` says otherwise). */
  coordType?: MapCoordType;
  positionCoordType?: MapCoordType;
  /** System the tiles are drawn in. */
  tileCoordType?: MapCoordType;
  /** Tile address template; defaults to the build setting, none drawn when empty. */
  tileUrl?: string | null;
}

const PIN_SVG = (fill: string) =>
  `<svg viewBox="0 0 24 32" width="24" height="32" aria-hidden="true">` +
  `<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z" fill="${fill}"/>` +
  `<circle cx="12" cy="12" r="4.5" fill="var(--ch-white)"/></svg>`;

const PIN_WIDTH = 24;
const PIN_HEIGHT = 32;

function markerIcon(tinted: boolean): L.DivIcon {
  return L.divIcon({
    className: tinted ? styles.deviceMarker : styles.pointMarker,
    html: PIN_SVG(tinted ? 'var(--ch-blue-pin)' : 'var(--ch-badge)'),
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    // bottom centre on the point, the title above the pin
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

function titleNode(title: string): HTMLElement {
  const node = document.createElement('span');
  node.textContent = title;
  return node;
}

/** A small map of a fixed point and the device's own position. */
export function LocationMap({
  latitude,
  longitude,
  position,
  positionSource,
  permission,
  coordType = 'GCJ02',
  positionCoordType,
  tileCoordType = 'GCJ02',
  tileUrl,
}: LocationMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markersRef = useRef(new Map<string, L.Marker>());

  const subscribe = useCallback(
    (onChange: () => void) => (positionSource ? positionSource.subscribe(onChange) : () => undefined),
    [positionSource],
  );
  const readPosition = useCallback(() => positionSource?.state ?? null, [positionSource]);
  const sourcePosition = useSyncExternalStore(subscribe, readPosition);
  const device = position !== undefined ? position : sourcePosition;

  const centre = resolveCentre(latitude, longitude);
  const tiles = tileUrl === undefined ? configuredTileUrl() : tileUrl || null;
  const markers = useMemo(
    () => markerList(centre, device, coordType, tileCoordType, positionCoordType ?? coordType),
    // centre is rebuilt each render; its numbers are the dependency
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      centre.latitude,
      centre.longitude,
      device?.latitude,
      device?.longitude,
      coordType,
      tileCoordType,
      positionCoordType,
    ],
  );

  // position updates and the permission, once per view
  useEffect(() => {
    let live = true;
    Promise.resolve(positionSource?.startUpdating?.()).catch((error) => {
      console.warn('LocationMap: position updates did not start', error);
    });
    if (permission) {
      permission
        .requestLocationPermission()
        .then((granted) => {
          if (live && !granted) permission.showPermissionAlert('地理位置');
        })
        .catch(() => {
          if (live) permission.showPermissionAlert('地理位置');
        });
    }
    return () => {
      live = false;
    };
    // started once; later prop identities do not restart them
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the map itself, created once on the initial point
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const initial = markers[0].position;
    const map = L.map(container, {
      center: [initial.latitude, initial.longitude],
      zoom: MAP_ZOOM,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      attributionControl: tiles !== null,
    });
    if (tiles !== null) {
      L.tileLayer(tiles, { minZoom: MAP_MIN_ZOOM, maxZoom: MAP_MAX_ZOOM }).addTo(map);
    }
    mapRef.current = map;
    const placed = markersRef.current;
    return () => {
      placed.clear();
      map.remove();
      mapRef.current = null;
    };
    // the camera starts on the first point only; tile changes need a new view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tiles]);

  // markers follow every new point and position
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    syncMarkers(map, markersRef.current, markers);
  }, [markers, tiles]);

  return (
    <div className={styles.box} style={{ height: dp(MAP_HEIGHT) }}>
      <div ref={containerRef} className={styles.map} data-testid="location-map" />
    </div>
  );
}

function syncMarkers(map: L.Map, placed: Map<string, L.Marker>, markers: MapMarker[]): void {
  const wanted = new Set(markers.map((m) => m.id));
  for (const [id, marker] of placed) {
    if (!wanted.has(id)) {
      marker.remove();
      placed.delete(id);
    }
  }
  for (const m of markers) {
    const at: L.LatLngTuple = [m.position.latitude, m.position.longitude];
    const existing = placed.get(m.id);
    if (existing) {
      existing.setLatLng(at);
      continue;
    }
    const marker = L.marker(at, {
      icon: markerIcon(m.tinted),
      title: m.title,
      alt: m.title,
      keyboard: false,
    });
    marker.bindPopup(titleNode(m.title), { closeButton: false });
    marker.addTo(map);
    placed.set(m.id, marker);
  }
}
