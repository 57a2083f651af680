// WCAG 2.1 contrast of the theme's text colours on the backgrounds they are drawn on.

import { type ColorRole, Colors } from './theme';

/** Relative luminance of an sRGB colour written "#rrggbb", "#rgb" or "rgb(r,g,b)". */
export function luminance(colour: string): number {
  // An rgb() string gives its first three runs of digits. A four-character hex colour has each
  // digit doubled first, so "#fff" becomes "#ffffff" and then 255, 255, 255; "#8a9fab" is cut into
  // pairs and gives 138, 159, 171.
  const channels = colour.startsWith('rgb')
    ? (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number)
    : (colour.length === 4 ? colour.replace(/[0-9a-f]/gi, '$&$&').slice(1) : colour.slice(1))
        .match(/../g)
        ?.map((hex) => Number.parseInt(hex, 16));
  // Eight hex digits give four channels, an empty string gives none, and a pair starting with a
  // non-hex character gives NaN; each throws here instead of turning into a meaningless ratio
  // further on.
  if (channels?.length !== 3 || channels.some((c) => Number.isNaN(c))) {
    throw new Error(`not an opaque colour: ${colour}`);
  }
  // Undoes the sRGB gamma for each channel: values near black lie on the straight part, the rest
  // on the power curve. 0 stays 0 and 255 becomes 1.
  const [r, g, b] = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so white comes out as 1 and black as 0; green counts most because the
  // eye is most sensitive to it.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio does not fall below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The 0.05 on both sides keeps black from dividing by zero: black and white give 1.05 / 0.05 =
  // 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** Small text needs 4.5 : 1; large text (24 px, or 18.66 px bold) and disabled text 3 : 1. */
export type TextKind = 'small' | 'large' | 'disabled';

/**
 * Keyed by TextKind, so a new kind does not compile until it has a ratio here.
 */
const REQUIRED_RATIO: Record<TextKind, number> = { small: 4.5, large: 3, disabled: 3 };

/**
 * Both colours are names of theme entries, not values, so a changed theme colour is measured again
 * without touching the pairs. The kind decides the ratio needed; the use is only a label for the
 * printed table.
 */
export type TextPair = { text: ColorRole; on: ColorRole; kind: TextKind; use: string };

/**
 * Every text colour of the theme with each background it is drawn on. A gradient behind a
 * label is listed by both its ends: the label lies across the whole width.
 */
const TEXT_PAIRS: readonly TextPair[] = [
  { text: 'BLACK', on: 'WHITE', kind: 'small', use: 'main text' },
  { text: 'GREY_006', on: 'WHITE', kind: 'small', use: 'descriptions' },
  { text: 'GREY_006', on: 'GREY_001', kind: 'small', use: 'descriptions on grey screens' },
  { text: 'GREY_006', on: 'GREY_002', kind: 'small', use: 'inactive filter chips' },
  { text: 'GREY_005', on: 'WHITE', kind: 'small', use: 'dates, distances, placeholders' },
  { text: 'GREY_005', on: 'GREY_001', kind: 'small', use: 'dates on grey screens' },
  { text: 'GREY_005', on: 'GREY_002', kind: 'disabled', use: 'disabled button text' },
  { text: 'GRAY', on: 'WHITE', kind: 'small', use: 'action sheet title' },
  { text: 'GREY_666666', on: 'WHITE', kind: 'small', use: 'shop detail labels' },
  { text: 'GREY_CUSTOM', on: 'WHITE', kind: 'small', use: 'shop type and address lines' },
  { text: 'DARK_PRIMARY', on: 'WHITE', kind: 'small', use: 'outlined buttons, emphasised words' },
  { text: 'DARK_SECONDARY', on: 'WHITE', kind: 'small', use: 'links, chosen entries' },
  { text: 'DARK_SECONDARY', on: 'GREY_002', kind: 'small', use: 'chosen entry on its grey row' },
  { text: 'WHITE', on: 'DARK_SECONDARY', kind: 'small', use: 'active filter chips' },
  { text: 'LIGHT_GRAY', on: 'DARK_PRIMARY', kind: 'large', use: 'primary button, dark end' },
  { text: 'LIGHT_GRAY', on: 'LIGHT_PRIMARY', kind: 'large', use: 'primary button, light end' },
  { text: 'WHITE', on: 'SCAN_FROM', kind: 'large', use: 'Scan QR, left end' },
  { text: 'WHITE', on: 'SCAN_TO', kind: 'large', use: 'Scan QR, right end' },
  { text: 'WHITE', on: 'CHECKOUT_FROM', kind: 'small', use: 'Check out, left end' },
  { text: 'WHITE', on: 'CHECKOUT_TO', kind: 'small', use: 'Check out, right end' },
  { text: 'WHITE', on: 'GROUP_CHECKOUT_FROM', kind: 'small', use: 'group Check out, left end' },
  { text: 'WHITE', on: 'GROUP_CHECKOUT_TO', kind: 'small', use: 'group Check out, right end' },
  { text: 'WHITE', on: 'QUESTIONNAIRE_SUBMIT', kind: 'small', use: 'survey Submit' },
  { text: 'WHITE', on: 'RED_PRIMARY', kind: 'small', use: 'danger buttons' },
  { text: 'RESERVATION_TILE_TEXT', on: 'GREY_005', kind: 'small', use: 'Home booking date tile' },
  { text: 'RED_SECONDARY', on: 'WHITE', kind: 'small', use: 'cancelled, fully booked' },
  { text: 'RED_SECONDARY', on: 'GREY_001', kind: 'small', use: 'cancelled on grey screens' },
  { text: 'RED_PRIMARY', on: 'WHITE', kind: 'small', use: 'danger text, crowded figure' },
  { text: 'DENSITY_LOW_TEXT', on: 'WHITE', kind: 'small', use: 'not crowded figure' },
  { text: 'DENSITY_MEDIUM_TEXT', on: 'WHITE', kind: 'small', use: 'fairly crowded figure' },
  { text: 'BLACK', on: 'ANSWER_YES_BACKGROUND', kind: 'small', use: 'chosen Yes' },
  { text: 'BLACK', on: 'ANSWER_NO_BACKGROUND', kind: 'small', use: 'chosen No' },
];

export type ContrastRow = TextPair & { ratio: number; required: number; passes: boolean };

/**
 * Keeps the order of the pairs and gives one row for each, failing ones included, so the caller
 * decides what a failure means. A theme colour that luminance cannot read makes the whole call
 * throw.
 */
export function contrastTable(pairs: readonly TextPair[] = TEXT_PAIRS): ContrastRow[] {
  return pairs.map((pair) => {
    const ratio = contrastRatio(Colors[pair.text], Colors[pair.on]);
    const required = REQUIRED_RATIO[pair.kind];
    // The unrounded ratio is compared: 4.496 fails for small text even though the Markdown would
    // print it as 4.50.
    return { ...pair, ratio, required, passes: ratio >= required };
  });
}

/** The table as Markdown, ratios to two decimals. */
export function contrastMarkdown(rows: readonly ContrastRow[] = contrastTable()): string {
  const lines = rows.map(
    (row) =>
      `| ${row.text} ${Colors[row.text]} | ${row.on} ${Colors[row.on]} | ${row.use} | ${row.ratio.toFixed(2)} : 1 | ${row.required} : 1 |`,
  );
  // Rows are joined by single newlines with none after the last. The README is searched for this
  // string as one piece, so a change of heading or spacing counts as a difference.
  return ['| Text | Background | Where | Contrast | Needed |', '|---|---|---|---|---|', ...lines].join('\n');
}
