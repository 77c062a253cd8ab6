import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build-time variables, as `process.env` holds them. */
export type Entorno = Readonly<Record<string, string | undefined>>;

/** The Android package id; the App Links file names it too. */
export const PAQUETE_ANDROID = 'app.vyla.chat';
const AZUL = '#2563EB';

/** Permissions the release manifest removes, whoever declares them. */
export const PERMISOS_BLOQUEADOS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The web host of invitation links decides which App Links Android hands to us.
const webHost = process.env.EXPO_PUBLIC_WEB_HOST || 'chat.vyla.test';

// The benchmarks export their bare and peer pages from folders of their own with the same
// toolchain, so that nothing of them reaches the app's bundle.
const paginasDeBanco = process.env.VYLA_BENCH_PAGINAS;
if (paginasDeBanco !== undefined && !/^[a-z]+$/.test(paginasDeBanco)) {
  throw new Error(`VYLA_BENCH_PAGINAS: unknown folder ${paginasDeBanco}`);
}
const raiz = paginasDeBanco ? `./bench/paginas/${paginasDeBanco}` : './app';
// The bare pages are the floor: one script, no page loaded on its own. A page that loads on
// its own is revealed through React's fallback throttle, a wait of up to 300 ms that is the
// route split's cost, which only ours has chosen.
const paginasAParte = paginasDeBanco !== 'base';

/**
 * The push platform's configuration file, from the setting `GOOGLE_SERVICES_JSON` (a path,
 * as an EAS file variable gives it). It holds the Firebase project's keys, so it is never
 * committed; without it the app builds and runs without push.
 */
export function archivoDePush(env: Entorno = process.env): string | undefined {
  const ruta = env.GOOGLE_SERVICES_JSON?.trim();
  if (!ruta) return undefined;
  const absoluta = path.resolve(__dirname, ruta);
  if (!fs.existsSync(absoluta)) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${ruta}, which does not exist`);
  }
  return absoluta;
}

/**
 * A release (`VYLA_RELEASE=1`, set by the release build profile) must not fall back to the
 * development settings: an APK that talks to 127.0.0.1 over plain HTTP would build fine and
 * fail on every phone. Answers what is missing, empty when nothing is.
 */
export function faltasDePublicacion(env: Entorno = process.env): string[] {
  if (env.VYLA_RELEASE !== '1') return [];
  const faltas: string[] = [];
  if (!/^https:\/\//.test(env.EXPO_PUBLIC_API_ORIGIN?.trim() ?? '')) {
    faltas.push('EXPO_PUBLIC_API_ORIGIN (an https origin)');
  }
  const realtime = env.EXPO_PUBLIC_REALTIME_ORIGIN?.trim();
  if (realtime && !realtime.startsWith('wss://')) {
    faltas.push('EXPO_PUBLIC_REALTIME_ORIGIN (a wss origin, or unset)');
  }
  for (const nombre of [
    'EXPO_PUBLIC_REALTIME_KEY',
    'EXPO_PUBLIC_WEB_HOST',
    'GOOGLE_SERVICES_JSON',
  ]) {
    if (!env[nombre]?.trim()) faltas.push(nombre);
  }
  return faltas;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const faltas = faltasDePublicacion();
  if (faltas.length > 0) {
    throw new Error(`A release build needs these settings: ${faltas.join(', ')}`);
  }
  return configuracion(config);
};

const configuracion = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Vyla Chat',
  slug: 'vyla-chat',
  scheme: 'vylachat',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icono.png',
  android: {
    package: PAQUETE_ANDROID,
    adaptiveIcon: {
      foregroundImage: './assets/icono_adaptativo.png',
      monochromeImage: './assets/icono_monocromo.png',
      backgroundColor: AZUL,
    },
    googleServicesFile: archivoDePush(),
    // Declared here as well as by expo-notifications: Android 13 and later ask for it, and
    // the app asks only when the person accepts the push prompt.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Libraries declare these for features the app does not use: drawing over other apps and
    // reading or writing shared storage. A release asks for no more than it needs.
    blockedPermissions: PERMISOS_BLOQUEADOS,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: webHost, pathPrefix: '/b/' },
          { scheme: 'https', host: webHost, pathPrefix: '/activate/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Each route is its own script on the web, so "/" loads only what it shows.
    ['expo-router', { root: raiz, asyncRoutes: { web: paginasAParte, default: false } }],
    'expo-secure-store',
    'expo-localization',
    [
      'expo-notifications',
      { icon: './assets/icono_notificacion.png', color: AZUL, defaultChannel: 'default' },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        backgroundColor: AZUL,
        resizeMode: 'contain',
      },
    ],
  ],
  experiments: { typedRoutes: false },
});
