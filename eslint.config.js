const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Icons come from the theme: one set per import, hidden from screen readers as decoration.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/icons.tsx', 'src/theme/glyphs.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: "Import icons from '@/theme/icons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require what they build
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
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
