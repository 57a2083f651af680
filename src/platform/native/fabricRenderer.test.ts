/*
 * Compares the names exported by the app's renderer module with the functions in React Native's
 * source, read as text, so an upgrade that adds or drops one shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import * as fabricRenderer from './fabricRenderer';

const original = readFileSync(
  createRequire(import.meta.url).resolve('react-native/Libraries/ReactNative/RendererImplementation.js'),
  'utf8',
);

describe('the Fabric-only renderer implementation', () => {
  it("exports every function of React Native's own, which the renderer proxy re-exports", () => {
    const names = [...original.matchAll(/^export function (\w+)/gm)].map(([, name]) => name);
    // Shows that the pattern still finds functions in the source.
    expect(names).toContain('findNodeHandle');
    expect(Object.keys(fabricRenderer).sort()).toEqual(names.sort());
  });
});
