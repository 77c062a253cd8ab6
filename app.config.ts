import type { ConfigContext, ExpoConfig } from 'expo/config';

// The web host of invitation links decides which App Links Android hands to us.
const webHost = process.env.EXPO_PUBLIC_WEB_HOST || 'chat.vyla.test';

// The benchmarks export their bare and peer pages from folders of their own with the same
// toolchain, so that nothing of them reaches the app's bundle.
const paginasDeBanco = process.env.VYLA_BENCH_PAGINAS;
if (paginasDeBanco !== undefined && !/^[a-z]+$/.test(paginasDeBanco)) {
  throw new Error(`VYLA_BENCH_PAGINAS: unknown folder ${paginasDeBanco}`);
}
const raiz = paginasDeBanco ? `./bench/paginas/${paginasDeBanco}` : './app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vyla Chat',
  slug: 'vyla-chat',
  scheme: 'vylachat',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.vyla.chat',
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
    ['expo-router', { root: raiz, asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    'expo-localization',
    'expo-notifications',
  ],
  experiments: { typedRoutes: false },
});
