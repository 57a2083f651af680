// The shop-type pictures: simple white shapes on a 24 × 24 grid, numbered 1 to 44.
// A shape is filled unless `line` is set, then it is drawn as a 2-point stroke.

export type Shape =
  | { d: string; line?: boolean }
  | { circle: readonly [cx: number, cy: number, r: number]; line?: boolean }
  | { rect: readonly [x: number, y: number, w: number, h: number, r?: number]; line?: boolean };

const d = (path: string): Shape => ({ d: path });
const line = (path: string): Shape => ({ d: path, line: true });
const circle = (cx: number, cy: number, r: number, stroke = false): Shape => ({
  circle: [cx, cy, r],
  line: stroke,
});
const rect = (x: number, y: number, w: number, h: number, r = 0, stroke = false): Shape => ({
  rect: [x, y, w, h, r],
  line: stroke,
});

const waves = (ys: number[]) =>
  line(ys.map((y) => `M2 ${y}c2.5 0 2.5 2 5 2s2.5-2 5-2 2.5 2 5 2 2.5-2 5-2`).join(''));

export const DRAWINGS: Readonly<Record<number, readonly Shape[]>> = {
  // all types: a grid of tiles
  1: [rect(3, 3, 8, 8, 2), rect(13, 3, 8, 8, 2), rect(3, 13, 8, 8, 2), rect(13, 13, 8, 8, 2)],
  // fork and knife
  2: [line('M7 3v6a2 2 0 0 0 4 0V3M9 11v10'), d('M15 3c2 0 3 3 3 7h-1v11h-2z')],
  // shopping bag
  3: [d('M5 8h14l-1 13H6z'), line('M9 8V6a3 3 0 0 1 6 0v2')],
  // market stall
  4: [d('M3 4h18l1 5H2z'), line('M4 9v11h16V9'), rect(9, 13, 6, 7)],
  // scissors
  5: [circle(6, 18, 3, true), circle(18, 18, 3, true), line('M8 16L18 3M16 16L6 3')],
  // golf flag
  6: [line('M8 21V3'), d('M8 3l10 4-10 4z'), rect(4, 19, 12, 3, 1.5)],
  // ball
  7: [circle(12, 12, 9, true), d('M12 8l3.5 2.5-1.3 4h-4.4l-1.3-4z')],
  // runner
  8: [circle(14, 4, 2), line('M10 21l3-6 3 2 1 4M13 15l-1-6 4 2 3-1M12 9l-4 2-2 3')],
  // paw
  9: [
    circle(7, 9, 2),
    circle(12, 6, 2),
    circle(17, 9, 2),
    d('M12 12c-3 0-6 4-6 6.5S9 21 12 21s6-.5 6-2.5S15 12 12 12z'),
  ],
  // storefront
  10: [d('M3 3h18v4a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z'), line('M5 11v10h14V11'), rect(10, 15, 4, 6)],
  // pram
  11: [line('M4 5h3l2 9h9l2-7H8'), circle(9, 19, 2), circle(17, 19, 2)],
  // television
  12: [rect(3, 6, 18, 12, 2, true), line('M8 2l4 4 4-4M8 21h8')],
  // speaker at a lectern
  13: [circle(12, 5, 2.5), d('M7 12h10l-1 9H8z'), line('M12 8v4M5 12h14')],
  // sparkles
  14: [d('M12 2l2 6 6 2-6 2-2 6-2-6-6-2 6-2z'), d('M19 15l1 3 3 1-3 1-1 3-1-3-3-1 3-1z')],
  // dumbbell
  15: [
    rect(2, 9, 2, 6, 1),
    rect(4, 6, 3, 12, 1),
    rect(17, 6, 3, 12, 1),
    rect(20, 9, 2, 6, 1),
    line('M7 12h10'),
  ],
  // water
  16: [waves([5, 11, 17])],
  // open book
  17: [line('M12 6c-2-2-5-2-9-2v15c4 0 7 0 9 2 2-2 5-2 9-2V4c-4 0-7 0-9 2zM12 6v15')],
  // foot
  18: [
    d('M9 10c-2 0-3 3-3 6s1.5 5 3.5 5S13 19 13 17s-1-3-1-5-1-2-3-2z'),
    circle(15, 7, 1.6),
    circle(12.5, 5, 1.4),
    circle(17.5, 9.5, 1.4),
    circle(10, 5.5, 1.2),
  ],
  // waterfall
  19: [line('M4 3h16M7 3v12M12 3v15M17 3v12'), line('M3 19c3 0 3 2 6 2s3-2 6-2 3 2 6 2')],
  // museum columns
  20: [
    d('M12 2l10 5H2z'),
    rect(4, 9, 2, 9),
    rect(9, 9, 2, 9),
    rect(13, 9, 2, 9),
    rect(18, 9, 2, 9),
    rect(2, 19, 20, 3),
  ],
  // bed
  21: [line('M3 6v14M3 16h18v4M21 16v-3a3 3 0 0 0-3-3h-8v6'), circle(7, 12, 2)],
  // bus
  22: [
    rect(4, 3, 16, 15, 3, true),
    line('M4 11h16M7 21v-3M17 21v-3'),
    circle(8, 14.5, 1.2),
    circle(16, 14.5, 1.2),
  ],
  // lightning bolt
  23: [d('M13 2L4 14h7l-1 8 9-12h-7z')],
  // banknote
  24: [rect(2, 6, 20, 12, 2, true), circle(12, 12, 3, true), circle(6, 12, 1), circle(18, 12, 1)],
  // government hall with a flag
  25: [
    rect(11, 1, 1, 5),
    d('M12 1h5l-1 1.5 1 1.5h-5z'),
    d('M3 10l9-4 9 4z'),
    rect(5, 11, 3, 7),
    rect(10.5, 11, 3, 7),
    rect(16, 11, 3, 7),
    rect(3, 19, 18, 3),
  ],
  // stupa
  26: [d('M12 2l2 5h-4z'), d('M8 8h8l2 5H6z'), rect(4, 14, 16, 3), rect(2, 18, 20, 3)],
  // office block
  27: [
    rect(5, 2, 14, 19, 1, true),
    rect(8, 5, 3, 3),
    rect(13, 5, 3, 3),
    rect(8, 10, 3, 3),
    rect(13, 10, 3, 3),
    rect(10, 16, 4, 5),
  ],
  // medical cross
  28: [d('M9 3h6v6h6v6h-6v6H9v-6H3V9h6z')],
  // graduation cap
  29: [d('M12 4L1 9l11 5 11-5z'), line('M6 11.5V16c0 1.5 3 3 6 3s6-1.5 6-3v-4.5M22 9v6')],
  // framed picture on an easel
  30: [rect(3, 4, 18, 14, 1, true), d('M6 15l4-5 3 3 2-2 3 4z'), line('M8 22l2-4M16 22l-2-4')],
  // pendant
  31: [line('M8 2l4 5 4-5'), d('M12 7c3 0 6 3 6 7s-3 8-6 8-6-4-6-8 3-7 6-7z')],
  // toy blocks
  32: [rect(3, 12, 8, 8, 1), rect(13, 12, 8, 8, 1), rect(8, 3, 8, 8, 1)],
  // syringe
  33: [line('M18 2l4 4M20 4L9 15M15 5l4 4M12 8l4 4M9 15l-4 4M3 21l2-2M7 11l6 6')],
  // lotus
  34: [
    d('M12 3c2 3 2 7 0 11-2-4-2-8 0-11z'),
    d('M3 9c4 0 7 2 9 6-4 0-7-2-9-6z'),
    d('M21 9c-4 0-7 2-9 6 4 0 7-2 9-6z'),
    line('M3 19h18'),
  ],
  // boxing glove
  35: [d('M6 9a5 5 0 0 1 5-5h3a5 5 0 0 1 5 5v4a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3z'), rect(8, 17, 9, 4, 1)],
  // bowling ball and pin
  36: [
    circle(8, 15, 6),
    d(
      'M17 2c1.5 0 2 1.5 1.6 3-.3 1 .9 2 1.4 4.5.6 3-.5 8-.5 12.5h-5c0-4.5-1.1-9.5-.5-12.5.5-2.5 1.7-3.5 1.4-4.5C15 3.5 15.5 2 17 2z',
    ),
  ],
  // music notes
  37: [line('M9 18V5l12-2v13'), circle(6, 18, 3), circle(18, 16, 3)],
  // clapperboard
  38: [rect(3, 10, 18, 11, 1), d('M3 5l16-3 1 4L4 9z')],
  // bear
  39: [circle(6, 6, 3), circle(18, 6, 3), circle(12, 13, 8)],
  // price tag
  40: [d('M3 3h8l10 10-8 8L3 11z'), circle(7, 7, 1.5)],
  // heart
  41: [d('M12 21l-8-8a5 5 0 0 1 8-6 5 5 0 0 1 8 6z')],
  // capsule
  42: [d('M8.5 3.5a5 5 0 0 1 7 7l-5 5a5 5 0 0 1-7-7z')],
  // thermometer
  43: [line('M12 3a2 2 0 0 1 2 2v9a4 4 0 1 1-4 0V5a2 2 0 0 1 2-2z'), circle(12, 17, 2)],
  // shield with a tick
  44: [line('M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5zM8 12l3 3 5-6')],
};
