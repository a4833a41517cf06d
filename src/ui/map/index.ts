export { LocationMap } from './lazy-location-map';
export type { LocationMapProps, DevicePositionSource, LocationPermission } from './location-map';
export { FALLBACK_CENTRE as LOCATION_MAP_FALLBACK_CENTRE } from './location-map-model';
export type { LatLngLike, MapCoordType } from './location-map-model';
