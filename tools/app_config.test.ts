/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import appConfig, { archivoDePush, faltasDePublicacion } from '../app.config';

/**
 * Anchored to this folder's parent, so the file checks below do not depend on the directory the
 * tests are run from.
 */
const raiz = path.resolve(__dirname, '..');

test('the push configuration file comes only from the setting, and must exist', () => {
  expect(archivoDePush({})).toBeUndefined();
  // A value of only spaces counts as unset, while a relative name resolves against the project
  // root.
  expect(archivoDePush({ GOOGLE_SERVICES_JSON: '  ' })).toBeUndefined();
  expect(archivoDePush({ GOOGLE_SERVICES_JSON: 'package.json' })).toBe(
    path.join(raiz, 'package.json'),
  );
  expect(() => archivoDePush({ GOOGLE_SERVICES_JSON: 'no/such/google-services.json' })).toThrow(
    /GOOGLE_SERVICES_JSON names no\/such\/google-services\.json/,
  );
});

test('the push configuration file is kept out of git', () => {
  // Entries are compared as whole lines, so `android/` without its leading slash would not satisfy
  // the check; order and other entries do not matter.
  const ignorados = fs.readFileSync(path.join(raiz, '.gitignore'), 'utf8').split('\n');
  expect(ignorados).toEqual(expect.arrayContaining(['google-services.json', '/android/']));
});

test('every image the packaging names is in the tree', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  // Plugins listed as [name, options] add their top-level option values ending in .png; plugins
  // listed by name alone add nothing.
  const imagenes = [
    config.icon,
    config.android?.adaptiveIcon?.foregroundImage,
    config.android?.adaptiveIcon?.monochromeImage,
    ...(config.plugins ?? []).flatMap((p) =>
      Array.isArray(p) ? Object.values(p[1] as object).filter((v) => /\.png$/.test(String(v))) : [],
    ),
  ];
  // Without this check, a plugin image that dropped out of the list would go unnoticed, because
  // the loop tests only what was collected.
  expect(imagenes).toEqual(
    expect.arrayContaining(['./assets/splash.png', './assets/icono_notificacion.png']),
  );
  for (const imagen of imagenes) {
    // An icon missing from the config becomes the path "undefined", which fails here too.
    expect(fs.existsSync(path.join(raiz, String(imagen)))).toBe(true);
  }
});

describe('a release build', () => {
  // A baseline with nothing missing; each case spreads its changes over it, so a key given as
  // undefined unsets the baseline's value. Blanking the key and host and unsetting the push file
  // must report those three names in that order.
  const completa = {
    VYLA_RELEASE: '1',
    EXPO_PUBLIC_API_ORIGIN: 'https://api.vyla.example',
    EXPO_PUBLIC_REALTIME_KEY: 'clave',
    EXPO_PUBLIC_WEB_HOST: 'chat.vyla.example',
    GOOGLE_SERVICES_JSON: '/secretos/google-services.json',
  };

  test.each([
    ['a development build needs none', { VYLA_RELEASE: undefined, EXPO_PUBLIC_API_ORIGIN: '' }, []],
    ['complete settings', {}, []],
    ['a wss realtime origin', { EXPO_PUBLIC_REALTIME_ORIGIN: 'wss://rt.vyla.example' }, []],
    [
      'the development API origin',
      { EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8787' },
      ['EXPO_PUBLIC_API_ORIGIN (an https origin)'],
    ],
    [
      'a plain realtime origin',
      { EXPO_PUBLIC_REALTIME_ORIGIN: 'ws://rt.vyla.example' },
      ['EXPO_PUBLIC_REALTIME_ORIGIN (a wss origin, or unset)'],
    ],
    [
      'blank key, host and push file',
      { EXPO_PUBLIC_REALTIME_KEY: ' ', EXPO_PUBLIC_WEB_HOST: '', GOOGLE_SERVICES_JSON: undefined },
      ['EXPO_PUBLIC_REALTIME_KEY', 'EXPO_PUBLIC_WEB_HOST', 'GOOGLE_SERVICES_JSON'],
    ],
  ])('%s', (_caso, cambios, faltas) => {
    expect(faltasDePublicacion({ ...completa, ...cambios })).toEqual(faltas);
  });
});
