// A figure printed beside its budget; a missed budget makes the bench process end non-zero.
export function budget(label: string, value: number, max: number, unit = ''): boolean {
  const met = value <= max;
  const shown = (n: number) => `${Number.isInteger(n) ? n : n.toFixed(2)}${unit}`;
  console.log(`${label}: ${shown(value)} (budget at most ${shown(max)}) ${met ? 'met' : 'MISSED'}`);
  if (!met) process.exitCode = 1;
  return met;
}
