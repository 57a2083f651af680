// The phone bundles as a release makes them (Metro, minified, then Hermes bytecode), each built
// afresh: the JavaScript a phone downloads and parses, in MB (10^6 bytes), beside its bytecode.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bootEnvironment } from '../tools/boot/settings';
import { type Figure, report } from './budget';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUNDLES = { android: 'index.android.bundle', ios: 'main.jsbundle' } as const;

const figures: Figure[] = [];
for (const [platform, name] of Object.entries(BUNDLES)) {
  // The script removes its earlier output first: what is measured is this build's.
  const build = spawnSync('bash', ['tools/bundlePhone.sh', platform], {
    cwd: root,
    env: { ...process.env, ...bootEnvironment() },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`the ${platform} bundle failed`);
  const out = join(root, 'build/phone', platform);
  const mb = (file: string) => Number((statSync(join(out, file)).size / 1e6).toFixed(3));
  figures.push(
    {
      label: `${platform}: bundle JavaScript`,
      value: mb(`${name}.js`),
      unit: ' MB',
      ...(platform === 'android' ? { max: 2.2 } : {}),
    },
    { label: `${platform}: Hermes bytecode`, value: mb(name), unit: ' MB' },
  );
}
report('phone bundles', figures);
