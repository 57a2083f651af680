/**
 * Text roles mapped to the fonts the phone apps ship: each is the font's PostScript name, which
 * iOS looks fonts up by, and its file name under the Android assets, which Android looks up by.
 */
export const FONT_WEIGHT = {
  LIGHT: 'IBMPlexSansThai',
  NORMAL: 'IBMPlexSansThai-Medm',
  BOLD: 'IBMPlexSansThai-SmBld',
  BOLDER: 'IBMPlexSansThai-Bold',
} as const;
