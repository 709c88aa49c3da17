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

// The layers of ui/: the kit is the design system; shared pieces serve two or more areas; an area is one part
// of the app (its screens and what only they use). ui/signedIn lists the signed-in screens for both builds.
const SHARED = ['lists', 'forms', 'people', 'outbox'];
const AREAS = [
  'account',
  'attendance',
  'calls',
  'celebration',
  'home',
  'inbox',
  'login',
  'meetings',
  'prospects',
  'shell',
];
const uiFolders = (names) => names.flatMap((name) => [`@/ui/${name}/*`, `../${name}/*`, `../../${name}/*`]);

const BACKENDS = {
  group: ['**/api/mock/*', '**/api/httpClient', '**/api/backendCode'],
  message: 'Only state/backends* knows which backend exists.',
};

const ZONES = [
  {
    // The store reaches a backend only through the client it is handed; state/backends* chooses them.
    files: ['state/**'],
    ignores: ['state/backends.ts', 'state/backends.web.ts'],
    patterns: [{ ...BACKENDS, group: [...BACKENDS.group, '**/api/deferredClient'] }],
  },
  { files: ['app/**', 'lib/**', 'domain/**'], ignores: ['domain/wire/valibot.ts'], patterns: [BACKENDS] },
  {
    files: ['ui/kit/**'],
    patterns: [
      BACKENDS,
      {
        group: [
          '@/state',
          '@/state/*',
          '@/api/*',
          '@/lib/dialogs',
          ...uiFolders([...SHARED, ...AREAS, 'signedIn']),
        ],
        message:
          'The kit is the design system: it reads no store, backend or dialog, and no ui/ folder above it.',
      },
    ],
  },
  ...SHARED.map((name) => ({
    files: [`ui/${name}/**`],
    patterns: [
      BACKENDS,
      {
        // Forms come before lists: a filter sheet may use a form field, a form never a list.
        group: uiFolders([...AREAS, 'signedIn', ...(name === 'forms' ? ['lists'] : [])]),
        message: 'A shared piece serves the areas and imports none of them.',
      },
    ],
  })),
  ...AREAS.map((name) => ({
    files: [`ui/${name}/**`],
    patterns: [
      BACKENDS,
      {
        group: uiFolders(AREAS.filter((other) => other !== name)),
        message: `An area imports no other area: move what ${name} shares to ui/lists, ui/forms, ui/people or ui/outbox.`,
      },
    ],
  })),
];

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
      // TypeScript checks the members of a namespace import; the plugin reads the SDK's compiled files as scripts
      // where a comment ends on the line of an export, and then finds no exports at all.
      'import/namespace': 'off',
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
  ...importZones(ZONES),
  {
    // Jest mock factories must use require().
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Testing Library's render, events, act and hooks return promises: one not awaited lets the test go on
    // before React has drawn.
    files: TESTS.map((pattern) => (pattern.endsWith('/**') ? `${pattern}/*.{ts,tsx}` : pattern)),
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
