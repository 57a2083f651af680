// Colour roles, type sizes and font families. Screens name these, never raw values,
// so the look changes in one place. Every text colour meets WCAG AA on the backgrounds it is
// drawn on (contrast.ts lists the pairs; its test computes them).

import { FONT_WEIGHT } from './fontNames';

export const Colors = {
  BLACK: '#000000',
  WHITE: '#ffffff',
  DARK_PRIMARY: '#293b79',
  LIGHT_PRIMARY: '#1d2b63',
  DARK_SECONDARY: '#4763D1',
  GRAY: '#5d6d79',
  LIGHT_GRAY: '#eaf0f5',
  GOLD: '#ffcf24',
  GREEN_SECONDARY: '#63be00',
  RED_SECONDARY: '#d03a3a',
  RED_PRIMARY: '#db0000',
  GREY_006: '#5a6e7b',
  // Secondary and disabled text: 4.5 : 1 on white and on GREY_001, 4.3 : 1 on GREY_002.
  GREY_005: '#5f7380',
  GREY_004: '#bcccd6',
  GREY_003: '#ccd9e2',
  GREY_002: '#eaf0f5',
  GREY_001: '#f9fafb',
  GREY_00516: 'rgba(138,159,171,0.16)',
  GREY_666666: '#666666',
  GREY_CUSTOM: '#6b6b6b',
  GREY_RESERVATION: 'rgb(219,226,229)',
  METAL: 'rgb(84,85,86)',
  SILVER: 'rgb(219,226,229)',
  LIGHT_GREY: 'rgb(243,244,244)',

  // Layers laid over a screen.
  BACKDROP: 'rgba(0,0,0,0.4)',
  BUSY_BACKDROP: 'rgba(0,0,0,0.25)',
  TUTORIAL_BACKDROP: 'rgba(0,0,0,0.8)',
  SCANNER_MASK: 'rgba(1,1,1,0.6)',
  SCANNER_HINT: 'rgba(0,0,0,0.7)',

  // Pressed states.
  PRESSED_OVERLAY: 'rgba(0,0,0,0.15)',
  PRESSED_OUTLINE_BUTTON: '#dfdfdf',
  PRESSED_MENU_ITEM: '#f8f8f8',
  PRESSED_ALERT_BUTTON: '#f2f2f2',

  // The scan button and the check-out buttons of the visit cards: gradient ends.
  // Both ends dark enough for their white labels, which lie across the whole width.
  SCAN_FROM: '#3f7d0a',
  SCAN_TO: '#43800e',
  CHECKOUT_FROM: '#a8561a',
  CHECKOUT_TO: '#b35c1c',
  GROUP_CHECKOUT_FROM: '#0063f7',
  GROUP_CHECKOUT_TO: '#2e6bd9',

  RESERVATION_TILE_TEXT: '#f8f9f9',
  // The middle level of a venue's crowding; low and high are the green and red roles.
  DENSITY_MEDIUM: '#f39c12',
  // The crowding figures' own colours are too light for text: their numbers take these tones.
  DENSITY_LOW_TEXT: '#3a7d00',
  DENSITY_MEDIUM_TEXT: '#9a5a00',

  // The hygiene questionnaire's answers and its submit button.
  ANSWER_YES: '#219653',
  ANSWER_YES_BACKGROUND: '#eefbf4',
  ANSWER_NO: '#eb5757',
  ANSWER_NO_BACKGROUND: '#fffafa',
  ANSWER_IDLE_BORDER: '#d8d8d8',
  ANSWER_IDLE_BACKGROUND: '#fbfbfb',
  QUESTIONNAIRE_SUBMIT: '#3b6fc0',
} as const;

export type ColorRole = keyof typeof Colors;

/** Text roles mapped to font family names (their own file per build: browser or phone). */
export { FONT_WEIGHT };

export type FontFamily = (typeof FONT_WEIGHT)[keyof typeof FONT_WEIGHT];

/** Fixed inset that keeps content clear of the phone's bottom edge. */
export const BOTTOM_INSET = 34;

/** Space kept under a bottom card's content, on top of the bottom safe inset. */
export const BOTTOM_MARGIN = 16;
