import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/*
 * The layers (see ARCHITECTURE.md), checked on every import: core holds no views and no
 * features and sees the platform only through its contracts; platform adapters know nothing of
 * the app; a feature reaches another only through core; only app composes everything.
 */
const FEATURES = ['feeds', 'account', 'capture', 'social'];
const featureDirs = (except) => FEATURES.filter((f) => f !== except).map((f) => `**/${f}/**`);
const PLATFORM_ADAPTERS = ['**/platform/*/*', '!**/platform/*/types'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const layer = (files, groups, message, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: groups.map((group) => ({ group, message })) }] },
});
const layerRules = [
  // Tests of core wire the platform's fakes in; core itself takes its adapters from the app.
  layer(
    ['src/core/**'],
    [['**/app/**', '**/ui/**', ...featureDirs()], PLATFORM_ADAPTERS],
    'core imports only core and the platform contracts (platform/*/types).',
    TESTS,
  ),
  layer(
    TESTS.map((t) => `src/core/${t}`),
    [['**/app/**', '**/ui/**', ...featureDirs()]],
    'core imports only core and the platform.',
  ),
  layer(['src/platform/**'], [['**/core/**', '**/app/**', '**/ui/**', ...featureDirs()]], 'platform adapters import nothing of core, app, ui or the features.'),
  layer(['src/ui/**'], [['**/app/**', ...featureDirs()]], 'ui holds shared views: it imports core, platform and ui only.'),
  ...FEATURES.map((f) =>
    layer([`src/${f}/**`], [['**/app/**', ...featureDirs(f)]], 'a feature imports core, platform and ui; only app composes the features.', TESTS),
  ),
  // A feature's view tests may mount it in the app's navigator, as the app shows it.
  ...FEATURES.map((f) =>
    layer(
      TESTS.map((t) => `src/${f}/${t}`),
      [featureDirs(f)],
      'a feature reaches another only through core.',
    ),
  ),
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.bench/',
      '.expo/',
      'web-build/',
      'public/',
      'test-results/',
      'local-service/.media/',
      '*.config.js',
      '*.config.mjs',
      'babel.config.js',
      // CommonJS hooks that Metro and Jest load, like the config files above.
      'scripts/text-module-transformer.js',
      'scripts/jest-text-transform.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // Playwright fixtures must destructure their dependencies, even when there are none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/prefer-promise-reject-errors': 'off' },
  },
  ...layerRules,
);
