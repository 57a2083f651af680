import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { SANDBOX_HTTP_PORT } from '../src/core/settingsEnv';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

const port = Number(process.env.VELUNOR_SANDBOX_PORT ?? SANDBOX_HTTP_PORT);
const app = Fastify({ logger: false });

if (!existsSync(join(dist, 'index.html'))) {
  console.error('No browser build found: run `npm run build` first.');
  process.exit(1);
}
await app.register(fastifyStatic, { root: dist });

await app.listen({ port, host: 'localhost' });
console.info(`Velunor sandbox: open http://localhost:${port}/`);
