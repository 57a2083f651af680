import type { LocationService, PermissionStatus, Position } from '../types';

/** react-native-permissions' check/request for one permission, with the library's results. */
export type PermissionPort = {
  check(): Promise<string>;
  request(): Promise<string>;
  GRANTED: string;
  LIMITED: string;
  DENIED: string;
};

type GeoPosition = { coords: { latitude: number; longitude: number } };

/** The part of @react-native-community/geolocation the location service uses. */
export type GeolocationPort = {
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    error: (error: { code: number; message: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
};

const READ_TIMEOUT_MS = 15_000;

/** 'denied' is the library's "not yet asked, may ask"; blocked and unavailable cannot be asked. */
export function permissionStatusOf(
  result: string,
  port: Pick<PermissionPort, 'GRANTED' | 'LIMITED' | 'DENIED'>,
): PermissionStatus {
  if (result === port.GRANTED || result === port.LIMITED) return 'granted';
  return result === port.DENIED ? 'undetermined' : 'denied';
}

/**
 * One result for permissions asked together (Android's fine and coarse): any grant is a grant,
 * approximate location included; then one that may still be asked; else the first refusal.
 */
export function strongestResult(
  results: readonly string[],
  port: Pick<PermissionPort, 'GRANTED' | 'LIMITED' | 'DENIED'>,
): string {
  return (
    results.find((result) => result === port.GRANTED) ??
    results.find((result) => result === port.LIMITED) ??
    results.find((result) => result === port.DENIED) ??
    results[0] ??
    port.DENIED
  );
}

export function createLocation(permission: PermissionPort, geolocation: GeolocationPort): LocationService {
  return {
    async requestPermission() {
      try {
        const current = permissionStatusOf(await permission.check(), permission);
        if (current !== 'undetermined') return current;
        const answer = permissionStatusOf(await permission.request(), permission);
        // A question left unanswered is a refusal for now.
        return answer === 'undetermined' ? 'denied' : answer;
      } catch {
        return 'denied';
      }
    },
    getCurrentPosition() {
      return new Promise<Position>((resolve, reject) =>
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error?.message || 'the position could not be read')),
          { enableHighAccuracy: false, timeout: READ_TIMEOUT_MS, maximumAge: 60_000 },
        ),
      );
    },
  };
}
