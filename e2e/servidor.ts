// The browser tests' server: builds the web export once, then serves it on loopback with an
// SPA fallback (every path without a file gets index.html, as the router expects).
// Playwright starts it once per run; when the development service serves the export itself,
// only the command in playwright.config.ts changes.

import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const raiz = resolve(__dirname, '..');
const dist = join(raiz, 'dist');
const puerto = Number(process.env.E2E_PORT ?? 8791);

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function exportar(): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function archivoDe(url: string): string {
  const ruta = decodeURIComponent(new URL(url, 'http://x').pathname);
  const candidato = normalize(join(dist, ruta));
  // Nothing outside the export is served.
  if (candidato.startsWith(dist) && existsSync(candidato) && statSync(candidato).isFile()) {
    return candidato;
  }
  return join(dist, 'index.html');
}

exportar();
createServer((req, res) => {
  let archivo: string;
  try {
    archivo = archivoDe(req.url ?? '/');
  } catch {
    res.writeHead(400).end();
    return;
  }
  res.writeHead(200, { 'content-type': TIPOS[extname(archivo)] ?? 'application/octet-stream' });
  createReadStream(archivo).pipe(res);
}).listen(puerto, '127.0.0.1', () => {
  console.log(`e2e: serving ${dist} at http://127.0.0.1:${puerto}`);
});
