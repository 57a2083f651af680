import { Suspense } from 'react';
import type { MapService, MapViewProps } from '../types';
import { lazyView } from './lazyView';

// Leaflet and its styles load only when a map is first drawn.
const leafletView = lazyView(() => import('./mapView'));

// A page has one map service; its views draw the tiles of the address it was made with.
let tiles = '';

function WebMapView(props: MapViewProps) {
  const LeafletView = leafletView();
  return (
    <Suspense fallback={null}>
      <LeafletView {...props} tileUrl={tiles} />
    </Suspense>
  );
}

/** Maps through Leaflet; the tile address is a template with {z}, {x} and {y}. */
export function createWebMap(tileUrl: string): MapService {
  tiles = tileUrl;
  return { View: WebMapView };
}
