// Cutting a text to a length a person would count: whole characters as seen, so a Thai vowel or
// tone mark stays with its consonant and an accented letter with its accent.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function segmenter(): Segmenter | null {
  const Maker = (Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter })
    .Segmenter;
  return Maker ? new Maker(undefined, { granularity: 'grapheme' }) : null;
}

// Made at the first cut, not when the module loads: making one costs tens of milliseconds on a
// slow phone, and the screens that load this module need it only once a person types.
let made: { segmenter: Segmenter | null } | null = null;

// Where Intl.Segmenter is missing: a base with its combining marks (Thai SARA AM counts as one).
const CLUSTER = /\P{M}[\p{M}\u0E33]*|\p{M}+/gu;

/** The text's characters as a reader sees them. */
export function graphemes(text: string): string[] {
  made ??= { segmenter: segmenter() };
  if (made.segmenter) return Array.from(made.segmenter.segment(text), (part) => part.segment);
  return text.match(CLUSTER) ?? [];
}

/** At most `max` whole characters of the text. */
export function cutToGraphemes(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
