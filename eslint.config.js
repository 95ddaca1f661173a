const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'import/no-unresolved': 'off', 'import/extensions': 'off' },
  },
]);
