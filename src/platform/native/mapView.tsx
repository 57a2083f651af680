import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { type MapPressEvent, Marker } from 'react-native-maps';
import type { MapViewProps } from '../types';

/** The system map (Google Maps on Android, Apple Maps on iOS); markers draw without tiles too. */
export function NativeMapView({
  region,
  markers,
  onMarkerPress,
  onPress,
  interactive = true,
  height,
  testID,
}: MapViewProps) {
  return (
    <View testID={testID} style={height === undefined ? styles.fill : { height }}>
      <MapView
        style={StyleSheet.absoluteFillObject}
        region={region}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        onPress={(event: MapPressEvent) => {
          // A press on a marker arrives here too on Android, marked as such.
          if (event.nativeEvent.action !== 'marker-press') onPress?.();
        }}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
            title={marker.title}
            onPress={() => onMarkerPress?.(marker)}
          />
        ))}
      </MapView>
    </View>
  );
}

/**
 * The map view of this build: the system map where it can be drawn, else the app's plain
 * "map unavailable" line in its place, so the SDK is never mounted without its key.
 */
export function mapViewOf(
  available: boolean,
  Unavailable: ComponentType<MapViewProps>,
): ComponentType<MapViewProps> {
  return available ? NativeMapView : Unavailable;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
