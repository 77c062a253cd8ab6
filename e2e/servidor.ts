// The browser tests' server: builds the web export once, pointed at this origin, then starts
// the development service (in memory) serving the API, the realtime endpoint and the export,
// with every page path falling back to index.html. Playwright starts it once per run.
// The export and its bundler cache are kept apart from the ordinary ones: the bundler caches
// the inlined settings, and `npm start` must never find an export aimed at this port.

import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { configFromEnv } from '../devservice/config';
import { startDevService } from '../devservice/server';

const raiz = resolve(__dirname, '..');
const dist = join(raiz, 'dist-e2e');
const puerto = Number(process.env.E2E_PORT ?? 8791);
const origen = `http://127.0.0.1:${puerto}`;

function exportar(): void {
  const cache = join(raiz, 'node_modules', '.cache', `vyla-e2e-${puerto}`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: cache, EXPO_PUBLIC_API_ORIGIN: origen },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function main(): Promise<void> {
  exportar();
  const servicio = await startDevService({
    ...configFromEnv(),
    host: '127.0.0.1',
    port: puerto,
    memory: true,
    staticDir: dist,
    verbose: false,
  });
  console.log(`e2e: development service with the export at ${origen}`);
  const parar = () => void servicio.close().finally(() => process.exit(0));
  process.once('SIGINT', parar);
  process.once('SIGTERM', parar);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
