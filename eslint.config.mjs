// Lint rules: the recommended sets of ESLint, typescript-eslint and angular-eslint, with Prettier
// owning the layout. Kept small on purpose; a rule is added only when it catches real faults.
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers, each importing only from those below it: pages → shared → providers and pipes →
// model and utils (with the settings and defaults) → platform; the app shell (start-up,
// navigation, registry, alerts, the 401 rule) sits between providers and pages. Relative imports
// are matched by the folder they climb to.
const UP = '^(\\.\\./)+';
const SHELL_FILE = `${UP}app/(?!(utils|orvane-maps\\.object)(/|$)|(settings|utils)$)`;
const layer = (message, ...regexes) => regexes.map((regex) => ({ regex, message }));
const below = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.ts', 'src/app/utils.ts', 'src/app/settings.ts'].filter((f) => !files.includes(f)),
  rules: { 'no-restricted-imports': ['error', { patterns: patterns.flat() }] },
});
const PAGES_UP = layer('Only the page registry opens pages; nothing below the pages imports one.', `${UP}pages/`);
const SHARED_UP = layer('The shared home sits above this layer.', `${UP}shared/`);
const SHELL_UP = layer('The app shell sits above this layer.', SHELL_FILE);
const layerRules = [
  below(
    ['src/platform/**/*.ts'],
    layer(
      'Platform services wrap one capability each and import nothing from the app.',
      `${UP}(app|providers|pages|shared|pipes)(/|$)`,
    ),
  ),
  below(
    ['src/app/utils/**/*.ts', 'src/app/orvane-maps.object/**/*.ts'],
    PAGES_UP,
    SHARED_UP,
    layer('The model and utils use only the defaults of the providers.', `${UP}(providers/(?!defaults/)|pipes/)`),
    layer(
      'The model and utils sit below the app shell.',
      '^\\.\\./(?!(utils|orvane-maps\\.object)(/|$)|(settings|utils)$)[^/]+$',
      '^\\.\\./(startup|background|entries)/',
    ),
  ),
  below(
    ['src/app/utils.ts', 'src/app/settings.ts'],
    PAGES_UP,
    SHARED_UP,
    layer('The model and utils sit below the app shell.', '^\\./(?!(utils|orvane-maps\\.object)(/|$)|settings$)'),
  ),
  below(['src/providers/**/*.ts', 'src/pipes/**/*.ts'], PAGES_UP, SHARED_UP, SHELL_UP),
  below(['src/shared/**/*.ts'], layer('The shared home never imports a page.', `${UP}pages/`)),
  below(
    ['src/pages/**/*.ts'],
    layer(
      "A page never imports from another page's folder: move what both need to src/shared/.",
      '^\\.\\./[^./]',
      '^\\.\\./\\.\\./pages/',
    ),
  ),
  below(
    ['src/app/*.ts', 'src/app/startup/**/*.ts', 'src/app/background/**/*.ts', 'src/app/entries/**/*.ts'],
    SHARED_UP,
    layer('Only the page registry opens pages (by dynamic import).', `${UP}pages/`),
  ),
];

const OVERLAY_MESSAGE = 'Show toasts with PageToast (src/app/page-toast.ts) and alerts with MarkupAlert.';

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'android/**',
      'ios/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'e2e/screenshots/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // Every promise is awaited, returned or handed to `unawaited` with a reason, so no failure
    // vanishes unlogged.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    // A test may start a call on purpose without waiting for it yet; it marks that with `void`.
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  {
    // Tests read replies whose shape they assert on.
    files: ['**/*.test.ts', 'server/test-support.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  ...layerRules,
  {
    // Ionic renders toast and alert messages as HTML: they go through the two helpers that escape
    // every outside text, never through Ionic's controllers directly. Test fakes stand in for them.
    // (Syntax, not import patterns: those belong to the layer rules, and a later pattern list would
    // replace theirs.)
    files: ['src/**/*.ts'],
    ignores: ['src/app/page-toast.ts', 'src/app/markup-alert.ts', 'src/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Identifier[name=/^(toast|alert)Controller$/i]', message: OVERLAY_MESSAGE },
        { selector: 'ImportDeclaration[source.value=/(toast|alert)-controller$/]', message: OVERLAY_MESSAGE },
        { selector: 'ImportExpression[source.value=/(toast|alert)-controller$/]', message: OVERLAY_MESSAGE },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
);
