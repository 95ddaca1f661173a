/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const local = require('./lint/plugin');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      // Written by `npm run codegen`.
      'api/generated.ts',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    // No console line may carry a token, a password or a code.
    plugins: { local },
    rules: { 'local/no-secret-in-logs': 'error' },
  },
  {
    // Hermes on iOS builds Intl on the platform's own formatters and has neither
    // NumberFormat's nor DateTimeFormat's formatToParts: a call stops the iPhone app where Node
    // and Chromium pass (the Jest profile "as Hermes on iOS" deletes both).
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'formatToParts',
          message:
            'Hermes on iOS has no Intl formatToParts (NumberFormat or DateTimeFormat): build the text from format().',
        },
      ],
    },
  },
  {
    // The device's facilities come through platform/ (x.types.ts, x.native.ts, x.web.ts).
    files: ['app/**', 'screens/**', 'services/**', 'common/**', 'api/**', 'index.ts'],
    ignores: ['**/__tests__/**', '**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Alert',
                'AppState',
                'Linking',
                'PermissionsAndroid',
                'Share',
                'ToastAndroid',
                'Vibration',
              ],
              message: 'A device facility: use it through a module in platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // App code writes its log lines through common/log.ts, which tests read and keep quiet.
    files: [
      'app/**',
      'screens/**',
      'services/**',
      'platform/**',
      'common/**',
      'api/**',
      'index.ts',
    ],
    ignores: ['**/__tests__/**', '**/*.test.*', 'common/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // A promise is awaited, handled, or dropped on purpose with `void`; none is handed where a
    // plain callback is expected. These rules need types, so they read the app's tsconfig.
    files: ['{app,screens,services,platform,common,api,test}/**/*.{ts,tsx}', 'index.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.mts'],
    languageOptions: { parser: require('@typescript-eslint/parser') },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'playwright.config.mts'],
    rules: { 'import/no-unresolved': 'off', 'import/extensions': 'off' },
  },
  {
    // Playwright fixtures receive `use` and destructure nothing by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // jest.mock factories must load their doubles synchronously.
    files: [
      'test/**/*.ts',
      '**/__tests__/**/*.ts',
      '**/__tests__/**/*.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
