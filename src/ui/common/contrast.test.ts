/*
 * Checks the contrast arithmetic on known colour pairs, then holds the theme to its required
 * ratios and the README to the generated table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastMarkdown, contrastRatio, contrastTable } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The grey the theme used to draw secondary text in.
    ['#8a9fab', '#ffffff', 2.75],
    ['#fff', 'rgb(0,0,0)', 21],
  ])('of %s on %s is %d : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('meets WCAG AA for every text pair of the theme', () => {
    const failing = contrastTable()
      .filter((row) => !row.passes)
      .map((row) => `${row.text} on ${row.on}: ${row.ratio.toFixed(2)} < ${row.required}`);
    expect(failing).toEqual([]);
  });

  it('is the table the README shows', () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    // The generated Markdown must appear verbatim, so changing a theme colour, a pair or its use
    // text means updating the README table too.
    expect(readme).toContain(contrastMarkdown());
  });
});
