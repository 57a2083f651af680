/*
 * Runs createWebLocation against a hand-made navigator whose permission state and single answer
 * each case picks. The table covers requestPermission and counts position reads, because reading
 * is what makes a browser ask; the last test covers getCurrentPosition and a navigator without
 * geolocation.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocation } from './location';

type Answer = {
  position?: { latitude: number; longitude: number };
  error?: { code: number; message: string };
};

/**
 * 'throws' and 'absent' are not real permission states: the first makes the query reject, the
 * second leaves nav.permissions undefined. Both take requestPermission past the query to a read.
 */
function fakeNavigator(state: PermissionState | 'throws' | 'absent', answer: Answer) {
  let reads = 0;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      reads += 1;
      if (answer.error) failure?.(answer.error as GeolocationPositionError);
      else success({ coords: answer.position } as GeolocationPosition);
    },
  };
  const permissions =
    state === 'absent'
      ? undefined
      : {
          query: async () => {
            if (state === 'throws') throw new Error('unsupported');
            return { state };
          },
        };
  // The count is handed out as a function because it grows after this returns; a plain number
  // would stay at 0.
  return { nav: { geolocation, permissions } as unknown as Navigator, reads: () => reads };
}

const HERE = { latitude: 13.75, longitude: 100.5 };

describe('browser location', () => {
  // Each row gives the name, permission state, browser answer, expected status and expected reads.
  // Only error code 1 counts as a refusal, so a code 3 time-out under 'prompt' ends as 'granted'
  // after 1 read.
  it.each([
    ['granted already', 'granted', { position: HERE }, 'granted', 0],
    ['refused already', 'denied', { position: HERE }, 'denied', 0],
    ['asked by reading, allowed', 'prompt', { position: HERE }, 'granted', 1],
    ['asked by reading, refused', 'prompt', { error: { code: 1, message: 'User denied' } }, 'denied', 1],
    ['asked by reading, no fix yet', 'prompt', { error: { code: 3, message: 'Timeout' } }, 'granted', 1],
    ['no permission query', 'absent', { error: { code: 1, message: 'denied' } }, 'denied', 1],
    ['a query that throws', 'throws', { position: HERE }, 'granted', 1],
  ] as const)('%s', async (_, state, answer, expected, reads) => {
    const fake = fakeNavigator(state, answer);
    expect(await createWebLocation(fake.nav).requestPermission()).toBe(expected);
    expect(fake.reads()).toBe(reads);
  });

  it('reads the position once, and fails with the browser message alone', async () => {
    expect(
      await createWebLocation(fakeNavigator('granted', { position: HERE }).nav).getCurrentPosition(),
    ).toEqual(HERE);
    const failing = createWebLocation(
      fakeNavigator('granted', { error: { code: 2, message: 'No fix' } }).nav,
    );
    await expect(failing.getCurrentPosition()).rejects.toThrow('No fix');
    // With no geolocation at all, both methods settle before any read.
    const none = createWebLocation({} as Navigator);
    expect(await none.requestPermission()).toBe('denied');
    await expect(none.getCurrentPosition()).rejects.toThrow();
  });
});
