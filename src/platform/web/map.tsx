import { type ComponentType, Suspense, useState } from 'react';
import type { MapService, MapViewProps } from '../types';
import { lazyView } from './lazyView';

type LeafletProps = MapViewProps & { tileUrl: string };

// Leaflet and its styles load when a map is first drawn, or earlier when asked to.
let loaded: ComponentType<LeafletProps> | null = null;
const load = () =>
  import('./mapView').then((module) => {
    loaded = module.default;
    return module;
  });
const leafletView = lazyView(load);

// A page has one map service; its views draw the tiles of the address it was made with.
let tiles = '';

function WebMapView(props: MapViewProps) {
  // Code already in is drawn at once, without a first pass that waits; the choice holds for the view's life.
  const [LeafletView] = useState(() => loaded ?? leafletView());
  return (
    <Suspense fallback={null}>
      <LeafletView {...props} tileUrl={tiles} />
    </Suspense>
  );
}

/** Maps through Leaflet; the tile address is a template with {z}, {x} and {y}. */
export function createWebMap(tileUrl: string): MapService {
  tiles = tileUrl;
  return {
    View: WebMapView,
    // A failure here is the caller's to note; the first showing loads again and reports its own.
    prefetch: async () => {
      if (!loaded) await load();
    },
  };
}
