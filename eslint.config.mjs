// Lint rules: the recommended sets of ESLint, typescript-eslint and angular-eslint, with Prettier
// owning the layout. Kept small on purpose; a rule is added only when it catches real faults.
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const OVERLAY_MODULES = ['@ionic/angular', '@ionic/angular/standalone', '@ionic/angular/common', '@ionic/core'];
const OVERLAY_MESSAGE = 'Show toasts with PageToast (src/app/page-toast.ts) and alerts with MarkupAlert.';

export default tseslint.config(
  { ignores: ['www/**', 'dist/**', '.angular/**', 'node_modules/**', 'e2e/screenshots/**', 'coverage/**'] },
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
    // Ionic renders toast and alert messages as HTML: they go through the two helpers that escape
    // every outside text, never through Ionic's controllers directly. Test fakes stand in for them.
    files: ['src/**/*.ts'],
    ignores: ['src/app/page-toast.ts', 'src/app/markup-alert.ts', 'src/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: OVERLAY_MODULES.map((name) => ({
            name,
            importNames: ['ToastController', 'AlertController'],
            message: OVERLAY_MESSAGE,
          })),
          patterns: [
            { group: ['@ionic/angular/toast-controller', '@ionic/angular/alert-controller'], message: OVERLAY_MESSAGE },
          ],
        },
      ],
      // Also a namespace import's member or a dynamic import.
      'no-restricted-syntax': [
        'error',
        { selector: 'Identifier[name=/^(toast|alert)Controller$/i]', message: OVERLAY_MESSAGE },
        { selector: 'ImportExpression[source.value=/(toast|alert)-controller$/]', message: OVERLAY_MESSAGE },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
);
