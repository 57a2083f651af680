import { useEffect, useRef } from 'react';
import type { MapMarker, MapService, MapViewProps } from '../types';

/**
 * Maps for tests: each mounted view is recorded with its latest region and markers, and a
 * test presses a marker or the map through the recorder.
 */
export class MemoryMap implements MapService {
  private readonly views = new Map<string, { current: MapViewProps }>();
  private counter = 0;

  /** The latest props of the mounted view with this test id (the first mounted when not given). */
  props(testID?: string): MapViewProps | undefined {
    for (const view of this.views.values()) {
      if (testID === undefined || view.current.testID === testID) return view.current;
    }
    return undefined;
  }

  get mounted(): number {
    return this.views.size;
  }

  pressMarker(marker: MapMarker | string, testID?: string): void {
    const props = this.props(testID);
    const found = typeof marker === 'string' ? props?.markers.find((entry) => entry.id === marker) : marker;
    if (!props || !found) throw new Error('no such marker on a mounted map');
    props.onMarkerPress?.(found);
  }

  press(testID?: string): void {
    const props = this.props(testID);
    if (!props) throw new Error('no map mounted');
    props.onPress?.();
  }

  readonly View = (props: MapViewProps) => {
    const latest = useRef(props);
    latest.current = props;
    const views = this.views;
    const key = useRef('');
    if (!key.current) {
      this.counter += 1;
      key.current = String(this.counter);
    }
    useEffect(() => {
      const id = key.current;
      views.set(id, latest);
      return () => {
        views.delete(id);
      };
    }, []);
    // Draws nothing: tests see the map through `props` and drive it with the presses.
    return null;
  };
}
