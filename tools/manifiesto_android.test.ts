/** @jest-environment node */
// The release manifest as prebuild writes it: `expo config --type introspect` runs the same
// plugins over the same template without writing `android/`, so the tree stays clean.

import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { PERMISOS_BLOQUEADOS } from '../app.config';

const raiz = path.resolve(__dirname, '..');

interface Permiso {
  $: { 'android:name': string; 'tools:node'?: string };
}

function permisosDelManifiesto(): Permiso[] {
  const salida = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: raiz, encoding: 'utf8', env: { ...process.env, VYLA_RELEASE: '' } },
  );
  const config = JSON.parse(salida) as {
    _internal: { modResults: { android: { manifest: { manifest: Record<string, unknown> } } } };
  };
  return config._internal.modResults.android.manifest.manifest['uses-permission'] as Permiso[];
}

test('the manifest asks only for what the app uses, and removes what libraries add', () => {
  const permisos = permisosDelManifiesto();
  const pedidos = permisos
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const quitados = permisos
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  expect(quitados.sort()).toEqual([...PERMISOS_BLOQUEADOS].sort());
  expect(PERMISOS_BLOQUEADOS).toEqual(
    expect.arrayContaining([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
  // The network, and what notifications need.
  expect(pedidos.sort()).toEqual([
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ]);
});
