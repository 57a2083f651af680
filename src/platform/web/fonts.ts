import latin300 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-300-normal.woff2?url';
import latin400 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-400-normal.woff2?url';
import latin500 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-500-normal.woff2?url';
import latin600 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-600-normal.woff2?url';
import latin700 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-latin-700-normal.woff2?url';
import thai300 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-300-normal.woff2?url';
import thai400 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-400-normal.woff2?url';
import thai500 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-500-normal.woff2?url';
import thai600 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-600-normal.woff2?url';
import thai700 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-700-normal.woff2?url';
import type { FontService } from '../types';

// IBM Plex Sans Thai, one family name per cut, as the text styles name them. Each family has a
// Thai and a Latin file; the browser fetches a file only when a text needs its range.

const THAI_RANGE = 'U+02D7,U+0303,U+0331,U+0E01-0E5B,U+200C-200D,U+25CC';
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

export const PLEX_FACES = {
  Plex300: { thai: thai300, latin: latin300 },
  Plex400: { thai: thai400, latin: latin400 },
  Plex500: { thai: thai500, latin: latin500 },
  Plex600: { thai: thai600, latin: latin600 },
  Plex700: { thai: thai700, latin: latin700 },
} as const;

export type PlexFace = keyof typeof PLEX_FACES;

const isPlexFace = (name: string): name is PlexFace => Object.hasOwn(PLEX_FACES, name);

function fontFaceRules(): string {
  return Object.entries(PLEX_FACES)
    .flatMap(([family, files]) => [
      `@font-face{font-family:'${family}';font-style:normal;font-weight:400;font-display:swap;src:url('${files.thai}') format('woff2');unicode-range:${THAI_RANGE};}`,
      `@font-face{font-family:'${family}';font-style:normal;font-weight:400;font-display:swap;src:url('${files.latin}') format('woff2');unicode-range:${LATIN_RANGE};}`,
    ])
    .join('\n');
}

const STYLE_ID = 'velunor-plex-fonts';

/** Adds the faces to the page once, so text drawn before loading ends already names them. */
export function registerPlexFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  doc.head.appendChild(style);
}

/**
 * Loads the named faces. The Plex faces come with the bundle, so their given sources are not
 * needed here; any other face is fetched from its source.
 */
export const fonts: FontService = {
  async load(faces) {
    registerPlexFonts();
    await Promise.all(
      Object.entries(faces).map(async ([name, source]) => {
        if (isPlexFace(name)) {
          // Both files of the family, side by side: a Thai and a Latin sample.
          await Promise.all([
            document.fonts.load(`16px ${name}`, 'ก'),
            document.fonts.load(`16px ${name}`, 'A'),
          ]);
          return;
        }
        const face = new FontFace(name, `url(${JSON.stringify(source)})`);
        document.fonts.add(await face.load());
      }),
    );
  },
};
