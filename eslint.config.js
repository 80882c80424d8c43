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
  // Imports point down only: the shell composes screens, screens build from components, and the lower
  // layers know nothing of either.
  {
    files: ['src/core/**', 'src/feed/**', 'src/platform/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(shell|screens|registration)(/|$)', message: 'Lower layers never import the shell, the screens or the registration form.' }] }],
    },
  },
  {
    files: ['src/theme/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(shell|screens|registration|components)(/|$)', message: 'The theme never imports a component, a screen, the registration form or the shell.' }] }],
    },
  },
  {
    files: ['src/notifications/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(shell|screens)(/|$)', message: 'Notifications never import the shell or a screen; the shell hands them what they call.' }] }],
    },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)shell(/|$)', message: 'Screens never import the shell; shared pieces live in src/components.' }] }],
    },
  },
  {
    files: ['src/registration/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)shell(/|$)', message: 'The registration form never imports the shell; shared pieces live in src/components.' }] }],
    },
  },
]);
