// Figures printed beside their budgets. A bench measures, gives its figures to `report` as one
// table, and a missed budget makes the bench process end non-zero.

export type Figure = {
  label: string;
  /** The samples of a timed figure (median, min and max are shown), or one measured value. */
  value: number | readonly number[];
  /** Shown after each number: ' ms', ' KiB', ' ×'. */
  unit?: string;
  /** The figure's median must be at most this; a figure without it is shown for information. */
  max?: number;
};

export type Spread = { median: number; min: number; max: number; runs: number };

export function spread(value: number | readonly number[]): Spread {
  const samples = typeof value === 'number' ? [value] : [...value];
  if (samples.length === 0) throw new Error('a figure without samples');
  const sorted = samples.sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

/** Per-run ratios of two figures measured side by side (run i of one against run i of the other). */
export function ratios(of: readonly number[], to: readonly number[] | number): number[] {
  return of.map((value, i) => value / (typeof to === 'number' ? to : to[i]!));
}

const shown = (n: number, unit: string) =>
  `${Number.isInteger(n) ? n : n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2)}${unit}`;

/** Prints the figures as one table; returns whether every budget is met. */
export function report(title: string, figures: readonly Figure[]): boolean {
  console.log(`\n${title}`);
  const rows = figures.map((figure) => {
    const unit = figure.unit ?? '';
    const s = spread(figure.value);
    const range = s.runs > 1 ? `${shown(s.min, unit)} – ${shown(s.max, unit)} (${s.runs} runs)` : '';
    const met = figure.max === undefined || s.median <= figure.max;
    const limit = figure.max === undefined ? '' : `≤ ${shown(figure.max, unit)}`;
    const verdict = figure.max === undefined ? '' : met ? 'met' : 'MISSED';
    return { cells: [figure.label, shown(s.median, unit), range, limit, verdict], met };
  });
  const header = ['figure', 'median', 'min – max', 'budget', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r.cells[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row.cells));
  const allMet = rows.every((r) => r.met);
  if (!allMet) process.exitCode = 1;
  return allMet;
}

/** One figure beside its budget, printed on its own. */
export function budget(label: string, value: number, max: number, unit = ''): boolean {
  return report(label, [{ label, value, max, unit }]);
}
