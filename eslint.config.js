const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** Files under `files` may not import a path that `regex` matches. */
function importsNot(files, regex, message) {
  return { files, rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] } };
}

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
  // Imports kept honest: type-only imports marked as such, one order everywhere, no cycles.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // `import()` types stay for modules loaded late with require.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          // Test doubles first: they must be in place before what they stand in for loads.
          pathGroups: [{ pattern: '{./,../,../../,../../../}**/testing/*', patternOptions: { dot: true }, group: 'builtin', position: 'before' }],
          pathGroupsExcludedImportTypes: [],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'sort-imports': ['error', { ignoreCase: true, ignoreDeclarationSort: true }],
      'import/no-cycle': 'error',
    },
  },
  // Imports point down only: the shell composes screens, screens build from components, and the lower
  // layers know nothing of either.
  importsNot(
    ['src/core/**', 'src/feed/**', 'src/platform/**', 'src/components/**'],
    '(^|/)(shell|screens|registration|alerts)(/|$)',
    'Lower layers never import the shell, the screens, the registration form or the alerts.',
  ),
  importsNot(
    ['src/theme/**'],
    '(^|/)(shell|screens|registration|components)(/|$)',
    'The theme never imports a component, a screen, the registration form or the shell.',
  ),
  importsNot(
    ['src/notifications/**'],
    '(^|/)(shell|screens|alerts)(/|$)',
    'Notifications never import the shell, a screen or the alerts; the shell hands them what they call.',
  ),
  importsNot(
    ['src/alerts/**'],
    '(^|/)(shell|screens|registration)(/|$)',
    'The alerts never import the shell, a screen or the registration form: screens draw their sheets.',
  ),
  importsNot(['src/screens/**'], '(^|/)shell(/|$)', 'Screens never import the shell; shared pieces live in src/components.'),
  importsNot(
    ['src/registration/**'],
    '(^|/)shell(/|$)',
    'The registration form never imports the shell; shared pieces live in src/components.',
  ),
]);
