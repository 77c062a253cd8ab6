const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform facilities are reached through the interfaces of src/core/platform; only there and in
// start-up (src/app) may their native modules be imported.
const NATIVE_MODULES = ['expo', 'expo/*', 'expo-*', '@expo/*', '@react-native-async-storage/*'];
const NATIVE_MESSAGE =
  'A native module is reached through an interface of src/core/platform; import it there (or in src/app).';

function nativeModulesBut(allowed) {
  return [
    'error',
    {
      patterns: [
        {
          group: [...NATIVE_MODULES, ...allowed.map((name) => `!${name}`)],
          message: NATIVE_MESSAGE,
        },
      ],
    },
  ];
}

// Features do not reach into each other: what two of them share lives in src/core, or src/app
// hands it down. These are the only imports one feature may make of another.
const FEATURE_IMPORTS = {
  // The chat's quick actions and cart bar open sheets over the chat and show the cart they fill.
  chat: ['surfaces'],
};
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const FEATURE_ZONES = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [feature, ...(FEATURE_IMPORTS[feature] ?? [])].map((name) => `./${name}`),
  message:
    'Features do not import each other: share through src/core or src/app, or list the import in FEATURE_IMPORTS (eslint.config.js) with its reason.',
}));

// A leading underscore marks a name private to its module: such a name is never exported.
const UNDERSCORE_EXPORTS = [
  'FunctionDeclaration',
  'ClassDeclaration',
  'VariableDeclaration > VariableDeclarator',
  'TSInterfaceDeclaration',
  'TSTypeAliasDeclaration',
  'TSEnumDeclaration',
].map((node) => ({
  selector: `ExportNamedDeclaration > ${node}[id.name=/^_/]`,
  message: 'A leading underscore means private to its module: drop it, or do not export the name.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
      'ios/*',
    ],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        ...UNDERSCORE_EXPORTS,
        {
          selector: 'ExportSpecifier[exported.name=/^_/]',
          message: UNDERSCORE_EXPORTS[0].message,
        },
        {
          selector: 'ExportAllDeclaration',
          message: 'No barrels: import a name from the module that declares it.',
        },
      ],
    },
  },
  // Imports flow one way: app/ → src/app → src/features → src/core.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/features', './src/app'],
              message: 'src/core serves every feature and knows none of them, nor start-up.',
            },
            {
              target: './src/features',
              from: './src/app',
              message: 'A feature never imports start-up: src/app is what knows every feature.',
            },
            {
              target: './src',
              from: './app',
              message: 'The route files re-export screens; nothing imports them.',
            },
            ...FEATURE_ZONES,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/app/**'],
    rules: { 'no-restricted-imports': nativeModulesBut([]) },
  },
  // Components may draw with view components from Expo packages.
  {
    files: ['src/features/**/*.tsx', 'src/core/ui/**/*.tsx'],
    // expo-image: the image view with a disk cache, a component rather than a facility;
    // @expo/vector-icons: the toolkit's glyph font, drawn as text.
    rules: {
      'no-restricted-imports': nativeModulesBut([
        'expo-image',
        '@expo/vector-icons',
        '@expo/vector-icons/**',
      ]),
    },
  },
  // The core and the controllers are plain TypeScript; only the core's views and the
  // container's binding use React.
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx', 'src/features/**/*_controller.ts'],
    ignores: [
      'src/core/platform/**',
      'src/core/ui/**',
      'src/core/theme/**',
      'src/core/icons/**',
      'src/core/providers/react.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*_double.ts',
      '**/*_double.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react/*', '@react-native/*', ...NATIVE_MODULES],
              message: 'The core and the controllers are plain TypeScript: no React, no Expo.',
            },
          ],
        },
      ],
    },
  },
]);
