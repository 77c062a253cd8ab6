// Debian's Chromium and the web export, shared by the browser tests and the benchmarks.

import { spawnSync, type StdioOptions } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const RAIZ = resolve(__dirname, '..');

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function rutaDeChromium(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) return dado;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      if (existsSync(ruta)) return ruta;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Exports the web build pointed at `origen` into `carpeta`. Each user keeps its own bundler
 * cache: the bundler caches the inlined settings, and `npm start` must never find an export
 * aimed at another port.
 */
export function exportarWeb(
  origen: string,
  carpeta: string,
  stdio: StdioOptions = 'inherit',
  entorno: Record<string, string> = {},
) {
  const cache = join(RAIZ, 'node_modules', '.cache', `vyla-${carpeta}-${new URL(origen).port}`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', join(RAIZ, carpeta)],
    {
      cwd: RAIZ,
      stdio,
      env: { ...process.env, ...entorno, CI: '1', TMPDIR: cache, EXPO_PUBLIC_API_ORIGIN: origen },
    },
  );
  if (r.status !== 0) throw new Error(`web export for ${origen} failed`);
}
