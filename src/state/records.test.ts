/*
 * Holds the fast reading of a stored visit to the same answers as the full validators. Random
 * records, many of them damaged, go through both schemas and must agree in success and output; a
 * fixed example then pins the normalised result.
 */
import fc from 'fast-check';
import { safeParse } from 'valibot';
import { describe, expect, it } from 'vitest';
import { checkInRecordSchema, checkInRecordSchemaInFull } from './records';

const NOW = Date.UTC(2024, 5, 1);
/**
 * Undefined is among the values because a key present but undefined takes a different path from a
 * missing key.
 */
const anyField = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant(''),
  fc.string({ maxLength: 3 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant([]),
);
/**
 * Check-in and check-out are drawn independently, so a check-out before its check-in comes up too.
 */
const time = fc.oneof(
  fc.integer({ min: NOW - 3e9, max: NOW + 3e9 }),
  fc.constant(0),
  fc.constant(Number.NaN),
);
/**
 * The phone number may be missing, which must read as empty, and the extra key must not survive
 * into the output.
 */
const member = fc.oneof(
  fc.record(
    {
      id: fc.string(),
      fullName: fc.string(),
      phoneNumber: fc.string(),
      lastAddedDate: anyField,
      extra: anyField,
    },
    { requiredKeys: ['id', 'fullName'] },
  ),
  anyField,
);
const visit = fc.record(
  {
    appId: fc.oneof(fc.string(), anyField),
    shopId: fc.oneof(fc.string(), fc.integer()),
    shopName: anyField,
    shopType: anyField,
    checkInTime: time,
    checkOutTime: fc.oneof(time, anyField),
    groupName: anyField,
    memberIds: fc.oneof(
      fc.array(fc.string(), { maxLength: 2 }),
      fc.array(anyField, { maxLength: 2 }),
      anyField,
    ),
    members: fc.oneof(fc.array(member, { maxLength: 3 }), anyField),
    closedAutomatically: anyField,
    other: anyField,
  },
  { requiredKeys: [] },
);

describe('reading a stored visit', () => {
  it('answers as the validators do, field for field and in their order, whatever the record holds', () => {
    fc.assert(
      fc.property(fc.oneof(visit, anyField), (value) => {
        const quick = safeParse(checkInRecordSchema, value);
        const full = safeParse(checkInRecordSchemaInFull, value);
        expect(quick.success).toBe(full.success);
        // The text comparison catches a different key order, which strict equality ignores; strict
        // equality catches keys holding undefined, which the text leaves out.
        expect(JSON.stringify(quick.output)).toBe(JSON.stringify(full.output));
        expect(quick.output).toStrictEqual(full.output);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads the form the app writes without refusing it', () => {
    const written = {
      appId: 'A',
      shopId: 'S',
      shopName: 'Noodle Bar',
      shopType: '01_ECONOMICS_01',
      checkInTime: NOW,
      checkOutTime: NOW - 1,
      groupName: 'Family',
      memberIds: ['m1'],
      members: [{ id: 'm1', fullName: 'Ann', phoneNumber: 'xxxxxx5678' }],
      closedAutomatically: true,
    };
    // The check-out is one millisecond before the check-in, so it is raised to NOW; the visit
    // still counts as closed and keeps its automatic flag.
    expect(safeParse(checkInRecordSchema, written).output).toEqual({ ...written, checkOutTime: NOW });
  });
});
