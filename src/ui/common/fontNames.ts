/** Text roles mapped to the family names the browser registers the fonts under. */
export const FONT_WEIGHT = {
  LIGHT: 'Plex400',
  NORMAL: 'Plex500',
  BOLD: 'Plex600',
  BOLDER: 'Plex700',
} as const;
