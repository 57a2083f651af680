// Draws the four questionnaire pictures and encodes them as RGBA PNGs. Run by generate.ts;
// the app itself only carries the resulting data URIs.
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Signed distance to a shape's edge in pixels: negative inside. */
type Shape = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A line segment with round ends, `r` wide on each side. */
export const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the segment, 0 at the first end and 1 at the other; the
    // clamp gives the round ends. For a zero-length segment the divisor falls back to 1, so t is 0
    // and the shape becomes a circle of radius `r`.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - r;
  };

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // How far the point lies beyond an inner rectangle shrunk by `r`, negative inside it. For
    // `roundRect(38, 40, 62, 76, 6)` at (62, 58), qx is 12 - 6 = 6 and qy is 0 - 12 = -12, so the
    // result is 6 + 0 - 6 = 0, exactly on the edge.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

/**
 * Negating the hole's distance turns its inside into outside, and the larger distance wins, so a
 * point must be in `shape` and out of `hole`.
 */
const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

export class Canvas {
  /**
   * Four floats per pixel, row by row: red, green and blue on 0 to 255, not multiplied by alpha,
   * then alpha on 0 to 1. A new canvas is fully transparent.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints a shape, anti-aliased over one pixel; `paint` may vary the colour across it. */
  fill(shape: Shape, paint: Rgba | ((x: number, y: number) => Rgba)): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        // Sampled at the pixel's centre, so whole-number coordinates fall on the borders between
        // pixels.
        const x = px + 0.5;
        const y = py + 0.5;
        // Half a pixel inside the edge gives 1, on the edge 0.5, and half a pixel outside 0.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y)));
        if (coverage <= 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(x, y) : paint;
        const alpha = (a / 255) * coverage;
        const i = (py * this.width + px) * 4;
        const under = this.pixels[i + 3]!;
        const out = alpha + under * (1 - alpha);
        // A fully transparent paint over an empty pixel would otherwise divide by zero below.
        if (out <= 0) continue;
        for (const [k, value] of [r, g, b].entries()) {
          // Weighted average of new and old colour: 255 at alpha 0.5 over an opaque 55 gives
          // (127.5 + 27.5) / 1 = 155. The old alpha is read before this loop and replaced after
          // it, because all three channels need it.
          this.pixels[i + k] = (value * alpha + this.pixels[i + k]! * under * (1 - alpha)) / out;
        }
        this.pixels[i + 3] = out;
      }
    }
  }

  png(): Buffer {
    const stride = this.width * 4;
    const rows: Buffer[] = [];
    for (let y = 0; y < this.height; y++) {
      const row = Buffer.alloc(stride);
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const alpha = this.pixels[i + 3]!;
        // A Buffer wraps numbers beyond 255 instead of clamping them, so paints must stay within 0
        // to 255; blending then keeps them there.
        for (let k = 0; k < 3; k++) row[x * 4 + k] = alpha > 0 ? Math.round(this.pixels[i + k]!) : 0;
        row[x * 4 + 3] = Math.round(alpha * 255);
      }
      rows.push(row);
    }
    // Filter 0 on every row: with flat colours it compresses better than the predictors.
    const raw = Buffer.concat(rows.flatMap((row) => [Buffer.from([0]), row]));
    // The last three bytes stay zero: the standard compression and filter methods, and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 remainder of each possible byte, so `crc32` can take a byte per step. The final shift
 * makes the signed result of the XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone while the checksum covers type and data, so the 13-byte header
 * becomes a 25-byte chunk.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Four steps give five colours, at t = 0, 0.25, 0.5, 0.75 and 1.
 */
const BANDS = 4;

/** A diagonal blend between two colours, for the badge behind each picture. */
function gradient(from: Rgba, to: Rgba, size: number) {
  return (x: number, y: number): Rgba => {
    // Banded in steps so the picture stays small once compressed.
    const t = Math.round(Math.max(0, Math.min(1, (x + y) / (2 * size))) * BANDS) / BANDS;
    return from.map((value, k) => value + (to[k]! - value) * t) as Rgba;
  };
}

const WHITE: Rgba = [255, 255, 255, 255];
const NAVY: Rgba = [28, 52, 96, 255];
const SKIN: Rgba = [255, 214, 170, 255];

/**
 * Must come first in a drawing, since later fills paint over it. It takes both centre and radius
 * from the width, so the canvas has to be square.
 */
function badge(canvas: Canvas, from: Rgba, to: Rgba) {
  const s = canvas.width;
  // The radius stops one pixel short of the border, leaving room for the softened edge.
  canvas.fill(circle(s / 2, s / 2, s / 2 - 1), gradient(from, to, s));
  canvas.fill(
    subtract(circle(s / 2, s / 2, s / 2 - 1), circle(s / 2, s / 2, s / 2 - 4)),
    [255, 255, 255, 110],
  );
}

function drawMask(): Canvas {
  const c = new Canvas(100, 100);
  badge(c, [86, 176, 255, 255], [24, 96, 200, 255]);
  c.fill(circle(50, 48, 27), SKIN);
  c.fill(roundRect(32, 22, 68, 36, 8), [70, 50, 40, 255]);
  c.fill(circle(40, 42, 3), NAVY);
  c.fill(circle(60, 42, 3), NAVY);
  c.fill(capsule(24, 50, 34, 54, 1.6), WHITE);
  c.fill(capsule(76, 50, 66, 54, 1.6), WHITE);
  // Painted after the straps so that it covers their inner ends. The gradient spans the whole
  // canvas, so this part shows only the bands at 0.5 and 0.75.
  c.fill(roundRect(31, 49, 69, 72, 9), gradient([240, 250, 255, 255], [180, 220, 245, 255], 100));
  for (const y of [56, 61, 66]) c.fill(capsule(36, y, 64, y, 1), [120, 170, 210, 255]);
  return c;
}

function drawHandwashing(): Canvas {
  const c = new Canvas(100, 100);
  badge(c, [110, 220, 200, 255], [20, 140, 130, 255]);
  c.fill(roundRect(38, 40, 62, 76, 6), gradient([255, 255, 255, 255], [205, 235, 240, 255], 100));
  c.fill(roundRect(44, 30, 56, 41, 2), WHITE);
  c.fill(capsule(50, 30, 50, 22, 2.5), WHITE);
  c.fill(capsule(50, 22, 36, 22, 2.5), WHITE);
  c.fill(roundRect(42, 52, 58, 66, 3), [20, 140, 130, 255]);
  // One union, so the overlapping pieces are blended once, as a single outline.
  c.fill(
    union(
      circle(28, 40, 5),
      capsule(28, 28, 28, 38, 0.5),
      capsule(23.5, 38, 28, 29, 1),
      capsule(32.5, 38, 28, 29, 1),
    ),
    [180, 235, 255, 255],
  );
  c.fill(circle(72, 30, 4), [255, 255, 255, 200]);
  c.fill(circle(78, 40, 2.5), [255, 255, 255, 170]);
  c.fill(circle(68, 44, 2), [255, 255, 255, 150]);
  return c;
}

/**
 * Only `x` varies; the heights are fixed. The legs start at 64, above the body's lower edge at 66,
 * so no gap shows.
 */
function person(c: Canvas, x: number, colour: Rgba) {
  c.fill(circle(x, 31, 7), colour);
  c.fill(roundRect(x - 8, 40, x + 8, 66, 6), colour);
  c.fill(capsule(x - 4, 64, x - 4, 74, 3), colour);
  c.fill(capsule(x + 4, 64, x + 4, 74, 3), colour);
}

function drawDistancing(): Canvas {
  // Smaller than the other canvases; the two figures at 23 and 72 are centred on 47.5.
  const c = new Canvas(95, 95);
  badge(c, [255, 196, 92, 255], [236, 120, 32, 255]);
  person(c, 23, WHITE);
  person(c, 72, WHITE);
  c.fill(capsule(36, 52, 59, 52, 1.8), NAVY);
  c.fill(union(capsule(36, 52, 41, 47, 1.8), capsule(36, 52, 41, 57, 1.8)), NAVY);
  c.fill(union(capsule(59, 52, 54, 47, 1.8), capsule(59, 52, 54, 57, 1.8)), NAVY);
  c.fill(roundRect(38, 60, 57, 70, 3), [255, 255, 255, 220]);
  c.fill(capsule(43, 65, 52, 65, 1.4), NAVY);
  return c;
}

/**
 * The arms' half-width and the middle disc scale with `r`: for 5 they are 1 and about 1.67 pixels.
 */
function sparkle(c: Canvas, x: number, y: number, r: number) {
  c.fill(union(capsule(x - r, y, x + r, y, r / 5), capsule(x, y - r, x, y + r, r / 5)), WHITE);
  c.fill(circle(x, y, r / 3), WHITE);
}

function drawSurface(): Canvas {
  const c = new Canvas(100, 100);
  badge(c, [176, 140, 255, 255], [96, 60, 200, 255]);
  c.fill(roundRect(18, 58, 82, 66, 3), gradient([255, 255, 255, 255], [210, 200, 240, 255], 100));
  c.fill(capsule(26, 66, 26, 80, 2.5), WHITE);
  c.fill(capsule(74, 66, 74, 80, 2.5), WHITE);
  c.fill(roundRect(40, 40, 64, 54, 5), [255, 224, 110, 255]);
  c.fill(capsule(44, 47, 60, 47, 1.2), [220, 170, 40, 255]);
  sparkle(c, 30, 34, 7);
  sparkle(c, 72, 28, 5);
  sparkle(c, 58, 20, 3.5);
  return c;
}

/**
 * Holds the functions themselves, so nothing is drawn until one is called, and each call returns a
 * new canvas.
 */
export const DRAWINGS = {
  mask_wearing: drawMask,
  handwashing_point: drawHandwashing,
  distancing: drawDistancing,
  surface_hygiene: drawSurface,
} as const;

export function dataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}
