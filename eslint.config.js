const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*', '.tmp/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['*.js', 'scripts/**/*.js', 'plugins/**/*.js', 'jest/**/*.js', 'server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['**/*.test.js'], languageOptions: { globals: { ...globals.jest } } },
  { settings: { 'import/core-modules': ['@meridane/client'] } },
]);
