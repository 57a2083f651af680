import type { LocationService, PermissionStatus, Position } from '../types';

const READ_TIMEOUT_MS = 15_000;

function read(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      timeout: READ_TIMEOUT_MS,
      maximumAge: 60_000,
    }),
  );
}

function isDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}

/** The Geolocation API. A page is asked for the position by reading it, so asking reads once. */
export function createWebLocation(nav: Navigator | undefined = globalThis.navigator): LocationService {
  return {
    async requestPermission(): Promise<PermissionStatus> {
      const geolocation = nav?.geolocation;
      if (!geolocation) return 'denied';
      try {
        const status = await nav.permissions?.query({ name: 'geolocation' });
        if (status?.state === 'granted') return 'granted';
        if (status?.state === 'denied') return 'denied';
      } catch {
        // Browsers that cannot be asked about the permission answer when the position is read.
      }
      try {
        await read(geolocation);
        return 'granted';
      } catch (error) {
        // Anything but a refusal (no fix, a time-out) still means the page may read the position.
        return isDenied(error) ? 'denied' : 'granted';
      }
    },
    async getCurrentPosition(): Promise<Position> {
      const geolocation = nav?.geolocation;
      if (!geolocation) throw new Error('this browser cannot read the position');
      try {
        const { coords } = await read(geolocation);
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        // The browser's error is no Error; only its message travels on.
        const message = (error as GeolocationPositionError | undefined)?.message;
        throw new Error(message || 'the position could not be read');
      }
    },
  };
}
