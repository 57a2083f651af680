/*
 * Checks the location service and its permission mapping without a phone, using the result values
 * of react-native-permissions' own mock. A fake permission port answers fixed results and counts
 * how often the user was asked, while a small geolocation port calls back at once or not at all.
 * The tests go from mapping single results, through merging two of them, to the whole request and
 * one position read. The result values exist only after the set-up hook has run, so they are read
 * inside test bodies.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createLocation,
  type GeolocationPort,
  type PermissionPort,
  permissionStatusOf,
  strongestResult,
} from './location';

/**
 * Filled in by the hook below, so it is still undefined while the test tables are being collected.
 * That is why the tables hold result names and look them up later.
 */
let RESULTS: Record<'GRANTED' | 'LIMITED' | 'DENIED' | 'BLOCKED' | 'UNAVAILABLE', string>;

beforeAll(async () => {
  // The results as the library's own mock exports them.
  vi.stubGlobal('jest', vi);
  // Loaded here because a static import would run before the global above is stubbed.
  RESULTS = (await import('react-native-permissions/mock')).RESULTS;
});

const port = (checked: string, requested: string): PermissionPort & { asked: number } => {
  // Kept in a variable so that request() raises the counter on the same object the test reads.
  const p = {
    asked: 0,
    check: async () => checked,
    request: async () => {
      p.asked++;
      return requested;
    },
    GRANTED: RESULTS.GRANTED,
    LIMITED: RESULTS.LIMITED,
    DENIED: RESULTS.DENIED,
  };
  return p;
};

/**
 * Never calls back, so a position read through it would stay pending; it suits only the permission
 * tests.
 */
const noGeolocation: GeolocationPort = { getCurrentPosition() {} };

describe('fine and coarse asked together', () => {
  it.each([
    ['approximate only', ['BLOCKED', 'GRANTED'], 'granted'],
    ['precise', ['GRANTED', 'GRANTED'], 'granted'],
    ['neither asked yet', ['DENIED', 'DENIED'], 'undetermined'],
    ['precise refused for good, approximate still askable', ['BLOCKED', 'DENIED'], 'undetermined'],
    ['both refused', ['BLOCKED', 'BLOCKED'], 'denied'],
    ['no location on the device', ['UNAVAILABLE', 'UNAVAILABLE'], 'denied'],
  ] as const)('%s reads as %s', (_case, results, expected) => {
    // For BLOCKED with DENIED there is no GRANTED or LIMITED to find, so DENIED is picked and
    // reads as 'undetermined': the user can still be asked.
    const combined = strongestResult(
      results.map((name) => RESULTS[name]),
      RESULTS,
    );
    expect(permissionStatusOf(combined, RESULTS)).toBe(expected);
  });
});

describe('location permission through react-native-permissions', () => {
  it('maps the library results', () => {
    expect(permissionStatusOf(RESULTS.GRANTED, RESULTS)).toBe('granted');
    expect(permissionStatusOf(RESULTS.LIMITED, RESULTS)).toBe('granted');
    expect(permissionStatusOf(RESULTS.DENIED, RESULTS)).toBe('undetermined');
    expect(permissionStatusOf(RESULTS.BLOCKED, RESULTS)).toBe('denied');
    expect(permissionStatusOf(RESULTS.UNAVAILABLE, RESULTS)).toBe('denied');
  });

  it('asks only when it may still ask', async () => {
    const given = port(RESULTS.GRANTED, RESULTS.GRANTED);
    expect(await createLocation(given, noGeolocation).requestPermission()).toBe('granted');
    expect(given.asked).toBe(0);
    // The request would answer GRANTED here, so 'denied' shows that the blocked check result ended
    // the call first.
    const blocked = port(RESULTS.BLOCKED, RESULTS.GRANTED);
    expect(await createLocation(blocked, noGeolocation).requestPermission()).toBe('denied');
    expect(blocked.asked).toBe(0);
    const fresh = port(RESULTS.DENIED, RESULTS.GRANTED);
    expect(await createLocation(fresh, noGeolocation).requestPermission()).toBe('granted');
    expect(fresh.asked).toBe(1);
    // Dismissed without an answer: still not allowed.
    expect(
      await createLocation(port(RESULTS.DENIED, RESULTS.DENIED), noGeolocation).requestPermission(),
    ).toBe('denied');
  });

  it('answers denied when the permission module fails', async () => {
    const failing = {
      ...port(RESULTS.DENIED, RESULTS.DENIED),
      // The rejection is caught inside requestPermission, so callers get an answer instead of an
      // exception.
      check: () => Promise.reject(new Error('no module')),
    };
    expect(await createLocation(failing, noGeolocation).requestPermission()).toBe('denied');
  });
});

describe('one position read', () => {
  it('gives the coordinates, or an Error with the reason', async () => {
    const ok: GeolocationPort = {
      getCurrentPosition: (success) => success({ coords: { latitude: 13.75, longitude: 100.5 } }),
    };
    expect(await createLocation(port('', ''), ok).getCurrentPosition()).toEqual({
      latitude: 13.75,
      longitude: 100.5,
    });
    const timedOut: GeolocationPort = {
      // Only the message reaches the caller, wrapped in an Error; the code is dropped.
      getCurrentPosition: (_success, error) => error({ code: 3, message: 'Location request timed out' }),
    };
    await expect(createLocation(port('', ''), timedOut).getCurrentPosition()).rejects.toThrow('timed out');
  });
});
