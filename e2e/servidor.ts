// The browser tests' server: builds the web export once, pointed at this origin, then starts
// the development service (in memory) serving the API, the realtime endpoint and the export,
// with every page path falling back to index.html. Playwright starts it once per run.
// The export and its bundler cache are kept apart from the ordinary ones: the bundler caches
// the inlined settings, and `npm start` must never find an export aimed at this port.

import { join } from 'node:path';

import { configFromEnv } from '../devservice/config';
import { startDevService } from '../devservice/server';
import { exportarWeb, RAIZ } from './navegador';

const dist = join(RAIZ, 'dist-e2e');
const puerto = Number(process.env.E2E_PORT ?? 8791);
const origen = `http://127.0.0.1:${puerto}`;

async function main(): Promise<void> {
  exportarWeb(origen, 'dist-e2e');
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
