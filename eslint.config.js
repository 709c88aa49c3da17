// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Production builds bundle only the schema functions that domain/wire/valibot.ts names (metro.config.js).
const VALIBOT = { name: 'valibot', message: "Import schema functions from '@/domain/wire/valibot'." };
const TESTS = ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

/**
 * One `no-restricted-imports` entry per zone. A later entry for the same rule replaces an earlier one for the
 * files both match, so every zone carries the valibot path too; tests may import across zones.
 */
function importZones(zones) {
  return [
    {
      files: ['**/*.ts', '**/*.tsx'],
      ignores: ['domain/wire/valibot.ts'],
      rules: { 'no-restricted-imports': ['error', { paths: [VALIBOT] }] },
    },
    ...zones.map(({ files, ignores = [], patterns }) => ({
      files,
      ignores: [...ignores, ...TESTS],
      rules: { 'no-restricted-imports': ['error', { paths: [VALIBOT], patterns }] },
    })),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-http/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // The preset's asset list, plus the browser build's WOFF2 faces (see metro.config.js).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  ...importZones([
    {
      // The store reaches a backend only through the client it is handed; state/backends* chooses them.
      files: ['state/**'],
      ignores: ['state/backends.ts', 'state/backends.web.ts'],
      patterns: [
        {
          group: ['**/api/mock/*', '**/api/httpClient', '**/api/backendCode', '**/api/deferredClient'],
          message: 'Only state/backends* knows which backend exists.',
        },
      ],
    },
  ]),
  {
    // Jest mock factories must use require().
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
