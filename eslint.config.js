/* global __dirname -- the config runs under Node */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// Layers of src/, top to bottom; a file imports only layers below its own.
const LAYERS = ['app', 'screens', 'shell', 'rules', 'backend', 'platform', 'theme', 'lib'];
const SCREEN_AREAS = readdirSync(join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = LAYERS.slice(1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
  message: `The ${layer} layer imports only layers below it (${LAYERS.join(' → ')}).`,
}));
const areaZones = SCREEN_AREAS.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`],
  message: 'A screen area imports no other screen area; shared pieces live in a lower layer.',
}));

// The rules layer is plain code: it reaches the phone through nobody, not even the platform layer.
const rulesZones = [
  {
    target: './src/rules',
    from: './src/platform',
    message: 'The rules layer imports no platform module; it is plain code over plain values.',
  },
];

const iconImports = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Import icons from '@/theme/icons'.",
};
// A platform capability is used through its folder's index, never a file inside it.
const platformImports = {
  regex: '^(@/|(\\.\\./)+)platform/[^/]+/',
  message: "Import the platform capability itself ('@/platform/share'), not a file inside it.",
};
// Inside the platform layer, one capability reaches another through its index too.
const siblingCapabilityImports = {
  regex: '^\\.\\./(?!\\.\\.)[^/]+/',
  message: "Import the other capability itself ('../alert'), not a file inside it.",
};
const reactNativeImports = {
  group: ['react-native', 'react-native/*', 'react-native-*'],
  message: 'A rules module imports no React Native; platform calls go through src/platform/.',
};
const reactOrPlatformImports = {
  group: [
    'react',
    'react/*',
    'react-dom',
    'react-native',
    'react-native/*',
    'react-native-*',
    '@react-native/*',
    '@react-native-*/*',
    '@react-navigation/*',
    'expo',
    'expo-*',
    '.expo/*',
    '.tmp/*',
  ],
  message: 'The rules layer imports no React, React Native or platform module.',
};

// A block's options replace an earlier block's for the same rule, so each block below names
// everything that holds for its files.
const restrictedPaths = (...zones) => ({
  'import/no-restricted-paths': [
    'error',
    { basePath: __dirname, zones: [...layerZones, ...areaZones, ...rulesZones, ...zones] },
  ],
});
const restrictedImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const inSrc = (folder = '') => [`src/${folder}**/*.ts`, `src/${folder}**/*.tsx`];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Resolves the "@/" alias, so that the layer zones see where an import lands.
    settings: {
      'import/resolver': {
        typescript: { project: join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
  },
  { files: inSrc(), rules: restrictedPaths() },
  {
    // The test kit serves tests only.
    files: inSrc(),
    ignores: ['src/test/**', ...TESTS],
    rules: restrictedPaths({
      target: './src',
      from: './src/test',
      message: 'Only tests use the test kit.',
    }),
  },
  {
    // Icons come from the theme: one set per import, hidden from screen readers as decoration.
    files: inSrc(),
    ignores: ['src/theme/icons.tsx', 'src/theme/glyphs.test.ts'],
    rules: restrictedImports(iconImports, platformImports),
  },
  {
    files: inSrc('platform/'),
    rules: restrictedImports(iconImports, platformImports, siblingCapabilityImports),
  },
  {
    // Rules and readers (.ts beside the .tsx views) and the shell's bookkeeping stay free of
    // React Native, so they run and are tested as plain code.
    files: ['src/screens/**/*.ts', 'src/backend/**/*.ts', 'src/shell/**/*.ts'],
    ignores: TESTS,
    rules: restrictedImports(iconImports, platformImports, reactNativeImports),
  },
  {
    // The rules layer: pure functions of plain values, no React, no React Native, no native module.
    files: inSrc('rules/'),
    ignores: TESTS,
    rules: restrictedImports(reactOrPlatformImports),
  },
  {
    // The app-station contract is plain data both sides import: it imports nothing, so that it
    // runs as is in the app, the station and the browser tests.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'ImportDeclaration',
          'ImportExpression',
          'TSImportEqualsDeclaration',
          'TSImportType',
          'ExportAllDeclaration',
          'ExportNamedDeclaration[source]',
          "CallExpression[callee.name='require']",
        ].map((selector) => ({
          selector,
          message:
            'The contract imports nothing: it is plain data that the app and the station share.',
        })),
      ],
    },
  },
  {
    // jest.mock factories must require what they build
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      '.tmp/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'server/public/*',
      'bench/baseline/*',
      'bench/out/*',
      '**/*.json',
    ],
  },
]);
