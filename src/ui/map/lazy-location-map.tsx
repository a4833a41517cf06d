import { lazy, Suspense } from 'react';
import { dp } from '../../platform';
import type { LocationMapProps } from './location-map';

const MapView = lazy(() => import('./location-map').then((m) => ({ default: m.LocationMap })));

/** The location map; Leaflet loads with the first map shown. */
export function LocationMap(props: LocationMapProps) {
  return (
    <Suspense fallback={<div style={{ width: '100%', height: dp(200) }} />}>
      <MapView {...props} />
    </Suspense>
  );
}
