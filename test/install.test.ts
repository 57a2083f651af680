/*
 * Compares the project's package.json, package-lock.json and README with one another, reading them
 * from the folder above this one and installing nothing. Two of the tests gather the names of
 * offending packages and expect an empty list, so one failure shows them all at once. The third
 * looks for the promised Node range in the README text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const semver = createRequire(import.meta.url)('semver') as { subset(range: string, of: string): boolean };
const root = join(import.meta.dirname, '..');
const read = (name: string) => JSON.parse(readFileSync(join(root, name), 'utf8'));

describe('a first install', () => {
  it('takes only packages that run on every Node the project says it runs on', () => {
    const promised: string = read('package.json').engines.node;
    const packages: Record<string, { engines?: { node?: string } }> = read('package-lock.json').packages;
    // The promised range must lie wholly inside the package's own: `>=20` fits a package asking
    // `>=18`, but not the other way round. Entries that state no Node range pass.
    const wanting = Object.entries(packages)
      .filter(([, entry]) => entry.engines?.node && !semver.subset(promised, entry.engines.node))
      .map(([path, entry]) => `${path} wants Node ${entry.engines?.node}`);
    expect(wanting).toEqual([]);
  });

  it('has a reviewed decision for every package that would run an install script', () => {
    const decided: Record<string, boolean> = read('package.json').allowScripts ?? {};
    const packages: Record<string, { hasInstallScript?: boolean }> = read('package-lock.json').packages;
    const undecided = Object.entries(packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
      .filter((name) => !(name in decided));
    expect(undecided).toEqual([]);
  });

  it('names in the README the Node versions that package.json promises', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    expect(readme).toContain(`\`${read('package.json').engines.node}\``);
  });
});
