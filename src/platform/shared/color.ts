/**
 * Stands in for the `color` package, which the navigation library's header, button and badge
 * import for a handful of operations on the theme's colours. The package brings a converter
 * between a dozen colour models and the whole table of named colours (about 22 kB), all of it
 * read at start-up; this keeps the operations those components call, on sRGB with an alpha.
 */

type Rgba = readonly [number, number, number, number];

const NAMED: Readonly<Record<string, Rgba>> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Only a percentage is scaled: "50%" gives 127.5 at scale 255 and 0.5 at scale 1, while a bare
 * number is returned as it stands. The result is neither clamped nor checked here; text without a
 * leading number gives NaN, which parse rejects.
 */
function channel(text: string, scale: number): number {
  const value = Number.parseFloat(text);
  return text.trim().endsWith('%') ? (value / 100) * scale : value;
}

/**
 * Takes the hue in degrees and the other two as fractions, and returns unrounded channels. For
 * hsl(120, 100%, 25%), q is 0.5 and p is 0, so green becomes 127.5 and the other two 0; string()
 * then rounds to 128.
 */
function fromHsl(h: number, s: number, l: number): [number, number, number] {
  // The second remainder brings negative hues into range: -30 becomes 330 before the division.
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const part = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [part(hue + 1 / 3) * 255, part(hue) * 255, part(hue - 1 / 3) * 255];
}

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  // Greys leave here because the spread d would be 0 and the divisions below would give NaN.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The hue is counted in sixths of the circle from the strongest channel. For #336699 blue leads,
  // so (0.2 - 0.4) / 0.4 + 4 gives 3.5, or 210 degrees. Adding 6 keeps reds that lean towards blue
  // from going negative.
  const h =
    max === red
      ? (green - blue) / d + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / d + 2
        : (red - green) / d + 4;
  return [h * 60, s, l];
}

function parse(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const named = NAMED[value];
  if (named) return named;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    // Short forms double each digit, so "fff" becomes three pairs of "ff"; longer forms are cut
    // into pairs.
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
    const [r = 0, g = 0, b = 0, a = 255] = digits.map((pair) => Number.parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const call = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(value);
  if (call) {
    // Commas, spaces and the slash all separate, so "10 20 30 / 50%" yields four parts, the last
    // being the alpha.
    const parts = (call[2] ?? '').split(/[\s,/]+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const alpha = parts[3] === undefined ? 1 : clamp(channel(parts[3], 1), 0, 1);
      const [first = '', second = '', third = ''] = parts;
      const rgb = call[1]?.startsWith('hsl')
        ? fromHsl(Number.parseFloat(first), channel(second, 1), channel(third, 1))
        : [channel(first, 255), channel(second, 255), channel(third, 255)];
      // One NaN part sends the text on to the error below; finite channels beyond the range are
      // clamped instead, 300 to 255.
      if ([...rgb, alpha].every(Number.isFinite))
        return [clamp(rgb[0] ?? 0, 0, 255), clamp(rgb[1] ?? 0, 0, 255), clamp(rgb[2] ?? 0, 0, 255), alpha];
    }
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

class Color {
  private constructor(private readonly rgba: Rgba) {}

  static of(value: string | Color): Color {
    // An existing Color is returned as it is, which works because no method changes rgba.
    return value instanceof Color ? value : new Color(parse(value));
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Compared with undefined rather than tested for truth, so alpha(0) sets full transparency
    // instead of reading.
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new Color([r, g, b, clamp(value, 0, 1)]);
  }

  fade(ratio: number): Color {
    // The fade is relative to the present alpha: 0.5 faded by 0.5 gives 0.25.
    return this.alpha(this.rgba[3] * (1 - ratio));
  }

  darken(ratio: number): Color {
    const [h, s, l] = toHsl(this.rgba);
    const [r, g, b] = fromHsl(h, s, clamp(l * (1 - ratio), 0, 1));
    return new Color([r, g, b, this.rgba[3]]);
  }

  /** Dark by the YIQ luma, as the header and badge pick black or white text on it. */
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    // #0A7C59 comes to about 97 and is dark; #FFD54F comes to about 212 and is light. Alpha plays
    // no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b, a] = this.rgba;
    // Channels stay fractional until this point, so chained changes don't add up rounding errors.
    const rgb = [r, g, b].map(Math.round).join(', ');
    return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round(a * 1000) / 1000})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function color(value: string | Color): Color {
  return Color.of(value);
}
