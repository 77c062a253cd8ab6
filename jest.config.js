// The zone the tests run in: the one given (`TZ=Europe/Madrid npx jest`), else Bogotá, the
// app's home. Workers inherit it. The date rules are tested in several zones on purpose.
process.env.TZ = process.env.TZ || 'America/Bogota';

const comun = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/android', '<rootDir>/ios'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@material/material-color-utilities|standard-navigation|@gorhom|@shopify/flash-list|lucide-react-native))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
};

const ignorados = ['/node_modules/', '/e2e/', '/dist', '<rootDir>/android/', '<rootDir>/ios/'];

// Tests run as the platform we ship: Android, with `.android.ts` files and
// `Platform.OS === 'android'`. The web-only files and branches, which only the development
// build in a browser uses, are tested in `*.web.test.ts(x)` files under the web preset.
module.exports = {
  // A worker's first render loads the whole toolkit: seconds on a cold cache or a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      ...comun,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignorados, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...comun,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignorados,
    },
  ],
};
