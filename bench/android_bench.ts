// The Android Hermes bundle, exported as `npm run export:android` does.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { RAIZ } from '../e2e/navegador';
import type { Cifra } from './tabla';

const MB = 2 ** 20;

export function cifraDeAndroid(): Cifra {
  console.log('exporting the Android bundle…');
  const salida = join(RAIZ, 'dist-bench-android');
  // Its own bundler cache, as the web exports have.
  const cache = join(RAIZ, 'node_modules', '.cache', 'vyla-dist-bench-android');
  // The folder must exist before the child process starts, since TMPDIR points at it; one left by
  // an earlier run is no error.
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', salida], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', TMPDIR: cache },
  });
  // The status is null when npx could not start or was ended by a signal, so comparing with 0
  // stops those cases too.
  if (r.status !== 0) throw new Error('Android export failed');
  const carpeta = join(salida, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(carpeta).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${carpeta}`);
  // Several bundles are added together, and the limit is checked on the raw sum: 7 MB here is
  // 7,340,032 bytes.
  const bytes = bundles.reduce((s, f) => s + statSync(join(carpeta, f)).size, 0);
  return {
    figura: 'Android Hermes bundle',
    unidad: 'MB',
    nuestra: bytes / MB,
    objetivo: '< 7 MB',
    ok: bytes < 7 * MB,
    nota: bundles.join(', '),
  };
}
