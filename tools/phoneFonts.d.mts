/**
 * Types the font maker, whose functions work on whole font files in memory.
 */
export const CUTS: readonly string[];
/**
 * The tuple type promises at least one folder, so index 0 is a plain string.
 */
export const FONT_DIRS: [string, ...string[]];
export function woffToSfnt(woff: Buffer): Buffer;
export function fontName(font: Buffer, id: number): string | undefined;
