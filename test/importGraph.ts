// The browser build's import graph of src/, read from the sources: which files the first script
// holds (reached from the entry by static imports) and which load later, behind `import()`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '/index.web.tsx',
  '/index.web.ts',
  '/index.tsx',
  '/index.ts',
];
const STATIC = /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveFile(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const extension of ['', ...EXTENSIONS]) {
    const file = base + extension;
    if (existsSync(file) && statSync(file).isFile() && /\.tsx?$/.test(file)) return file;
  }
  return null;
}

type Edges = { statics: string[]; dynamics: string[] };
const cache = new Map<string, Edges>();

export function importsOf(file: string): Edges {
  const known = cache.get(file);
  if (known) return known;
  // Comments out, so an import named in a comment is no edge.
  const source = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const collect = (pattern: RegExp) =>
    [...source.matchAll(pattern)]
      .map((match) => resolveFile(file, match[1] ?? ''))
      .filter((found): found is string => found !== null);
  const edges = { statics: collect(STATIC), dynamics: collect(DYNAMIC) };
  cache.set(file, edges);
  return edges;
}

/** Every file reached from `roots` through static imports alone. */
export function staticClosure(roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...importsOf(file).statics);
  }
  return seen;
}

export const SRC = resolve(join(import.meta.dirname, '..', 'src'));
export const WEB_ENTRY = join(SRC, 'main.web.tsx');
