import { Config } from '../../core/config';

const MAX_TRIED_SCALE = 3;

/**
 * How much larger every text is drawn: 1 but in development and test stages, where the page's
 * `?textScale=2` tries large text in a browser. The address is not read in production.
 */
export function readTextScale(stage: string, search: () => string | undefined): number {
  if (stage === 'production') return 1;
  const asked = search();
  if (!asked) return 1;
  const value = Number(new URLSearchParams(asked).get('textScale'));
  return Number.isFinite(value) && value >= 1 && value <= MAX_TRIED_SCALE ? value : 1;
}

export const TEXT_SCALE = readTextScale(Config.STAGE, () =>
  typeof window !== 'undefined' ? window.location?.search : undefined,
);
