import 'leaflet/dist/leaflet.css';
import './mapControls.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { MapMarker, MapRegion, MapViewProps } from '../types';

// A pin drawn by the page itself, so markers show whether or not tiles arrive. The 28 × 36
// drawing stands at the bottom middle of a 44-square marker, so a thumb can press it.
const PIN = L.divIcon({
  className: 'velunor-map-pin',
  html:
    '<svg width="28" height="36" viewBox="0 0 28 36" aria-hidden="true" style="display:block;margin:8px 0 0 8px">' +
    '<path d="M14 1C7 1 1.5 6.4 1.5 13.2 1.5 22 14 35 14 35s12.5-13 12.5-21.8C26.5 6.4 21 1 14 1z" ' +
    'fill="#4763D1" stroke="#ffffff" stroke-width="2"/><circle cx="14" cy="13" r="4.5" fill="#ffffff"/></svg>',
  iconSize: [44, 44],
  iconAnchor: [22, 43],
});

function bounds(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

function describe(region: MapRegion): string {
  return `${region.latitude},${region.longitude},${region.latitudeDelta},${region.longitudeDelta}`;
}

type Props = MapViewProps & { tileUrl: string };

/** A Leaflet map that follows its region and redraws its markers when they change. */
export default function LeafletMapView({
  region,
  markers,
  onMarkerPress,
  onPress,
  interactive = true,
  height,
  testID,
  tileUrl,
}: Props) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const handlers = useRef({ onMarkerPress, onPress });
  handlers.current = { onMarkerPress, onPress };
  const shown = useRef(region);
  shown.current = region;

  useEffect(() => {
    if (!element.current) return;
    const created = L.map(element.current, {
      zoomControl: interactive,
      dragging: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      touchZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
      attributionControl: false,
      fadeAnimation: false,
      zoomAnimation: false,
    });
    L.tileLayer(tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(created);
    layer.current = L.layerGroup().addTo(created);
    created.on('click', () => handlers.current.onPress?.());
    created.fitBounds(bounds(shown.current), { animate: false });
    map.current = created;
    // Laid out after it is made: once the size is known, the region is fitted again.
    const resized = new ResizeObserver(() => {
      created.invalidateSize({ animate: false });
      created.fitBounds(bounds(shown.current), { animate: false });
    });
    resized.observe(element.current);
    return () => {
      resized.disconnect();
      created.remove();
      map.current = null;
      layer.current = null;
    };
  }, [interactive, tileUrl]);

  const regionKey = describe(region);
  // The key stands for the region's four numbers; a new map is fitted again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    map.current?.fitBounds(bounds(shown.current), { animate: false });
  }, [regionKey, interactive, tileUrl]);

  // A new map (its options changed) gets the markers again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    group.clearLayers();
    for (const marker of markers) {
      const drawn = L.marker([marker.latitude, marker.longitude], {
        icon: PIN,
        title: marker.title ?? '',
        alt: marker.title ?? '',
        keyboard: interactive,
      });
      // Markers do not pass their clicks on to the map, so a press is reported once.
      drawn.on('click', () => {
        const pressed: MapMarker = { ...marker };
        if (handlers.current.onMarkerPress) handlers.current.onMarkerPress(pressed);
        else handlers.current.onPress?.();
      });
      drawn.addTo(group);
      // A press on the pin does something on every map, keyboard or not.
      drawn.getElement()?.setAttribute('role', 'button');
    }
  }, [markers, interactive, tileUrl]);

  return (
    <div
      ref={element}
      data-testid={testID}
      data-region={regionKey}
      data-markers={markers.length}
      style={{ width: '100%', height: height ?? '100%', flex: height ? undefined : 1, zIndex: 0 }}
    />
  );
}
