/*
 * Feeds generated messages to routeOpenedMessage and checks where they lead. The route helper runs
 * one message against two recording callbacks and returns the calls they received. The first
 * property accepts any input and holds the result against FIVE and ALLOWED; the second builds
 * well-formed messages and expects one exact call. Together they rule out both a stray route and a
 * router that sends everything to one fallback.
 */
import '../../test/properties';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/types';
import { routeOpenedMessage } from './push';

/**
 * Also feeds the path generator below, so listed names are drawn often, next to unlisted ones such
 * as 'Setting'.
 */
const FIVE = ['NotificationDetail', 'Notification', 'CheckIn', 'CheckOut', 'Home'];

type Call = { kind: 'navigate' | 'openVenue'; args: unknown[] };

/** What an opened message may lead to: a route, and the only arguments it may carry. */
const ALLOWED: Record<string, (args: unknown[]) => boolean> = {
  // The route name is itself the first argument, so a length of 1 means no parameters.
  Home: (args) => args.length === 1,
  Notification: (args) => args.length === 1,
  // The joined keys equal 'id' only when that is the single key: { id, token } gives 'id,token'
  // and fails.
  NotificationDetail: ([, params, ...rest]) =>
    rest.length === 0 &&
    typeof params === 'object' &&
    params !== null &&
    Object.keys(params).join() === 'id' &&
    typeof (params as { id: unknown }).id === 'string' &&
    (params as { id: string }).id !== '',
  // An empty rest means that a fourth argument, such as a token, fails the check.
  CheckIn: ([, appId, shopId, ...rest]) => rest.length === 0 && [appId, shopId].every(usable),
  CheckOut: ([, appId, shopId, ...rest]) => rest.length === 0 && [appId, shopId].every(usable),
};

/**
 * '.' and '..' are steps in a path rather than names. Only these exact values are refused: ' ' and
 * '../x' pass.
 */
function usable(id: unknown): boolean {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

function route(message: PushMessage): Call[] {
  const calls: Call[] = [];
  routeOpenedMessage(message, {
    navigate: (...args: unknown[]) => void calls.push({ kind: 'navigate', args }),
    openVenue: (...args: unknown[]) => void calls.push({ kind: 'openVenue', args }),
  });
  return calls;
}

/**
 * The fixed values are one of three equal choices, so borderline ids turn up often instead of by
 * rare chance.
 */
const id = fc.oneof(fc.constantFrom('', '.', '..', 'A1', ' ', '../x'), fc.string(), fc.anything());
const venueMessage = fc
  .record({ path: fc.constantFrom('CheckIn', 'CheckOut'), params: fc.record({ appId: id, shopId: id }) })
  .map((value) => JSON.stringify(value));
/**
 * venueMessage is a choice of its own so that many runs get past the path and reach the id checks.
 */
const extra = fc.oneof(
  venueMessage,
  fc.string({ unit: 'binary' }),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        path: fc.oneof(
          fc.constantFrom(...FIVE, 'Setting', 'GuardianInfo', '__proto__', 'constructor'),
          fc.anything(),
        ),
        params: fc.oneof(
          fc.anything(),
          fc.record({ appId: id, shopId: id, token: fc.string(), id: fc.string() }, { requiredKeys: [] }),
        ),
      },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value) ?? ''),
);
// The push layer hands over string data, but a native bridge may not; any value is tried.
const data = fc.record(
  { notification_id: fc.oneof(fc.string(), fc.anything()), extra_data: fc.oneof(extra, fc.anything()) },
  { requiredKeys: [] },
);

describe('an opened push message of any shape', () => {
  it('leads to exactly one of the five routes, with only the arguments that route takes', () => {
    fc.assert(
      fc.property(data, fc.dictionary(fc.string(), fc.string(), { maxKeys: 4 }), (fields, others) => {
        // fields is spread last, so its two keys win over the same names in others.
        const calls = route({ data: { ...others, ...fields } as Record<string, string> });
        expect(calls).toHaveLength(1);
        const [call] = calls;
        const name = String(call?.args[0]);
        expect(FIVE).toContain(name);
        expect(call?.kind).toBe(name === 'CheckIn' || name === 'CheckOut' ? 'openVenue' : 'navigate');
        expect(ALLOWED[name]?.(call?.args ?? []), JSON.stringify(call)).toBe(true);
      }),
    );
  });

  it('still opens the named venue route, or the named notice, from a well-formed message', () => {
    // minLength excludes '', and the filter removes '.' and '..'.
    const usableId = fc.string({ minLength: 1 }).filter(usable);
    fc.assert(
      fc.property(
        fc.constantFrom('CheckIn', 'CheckOut', 'NotificationDetail', 'Notification', 'Home'),
        usableId,
        usableId,
        usableId,
        (path, notice, appId, shopId) => {
          const calls = route({
            data: {
              notification_id: notice,
              extra_data: JSON.stringify({ path, params: { appId, shopId } }),
            },
          });
          // Every message carries a notice id and venue ids, so the last case also shows that Home
          // and Notification drop them.
          const expected: Call =
            path === 'CheckIn' || path === 'CheckOut'
              ? { kind: 'openVenue', args: [path, appId, shopId] }
              : path === 'NotificationDetail'
                ? { kind: 'navigate', args: [path, { id: notice }] }
                : { kind: 'navigate', args: [path] };
          expect(calls).toEqual([expected]);
        },
      ),
    );
  });
});
