/*
 * Sets the lint rules for the whole repository, and with them the directions in which its layers
 * may import each other. General and type-aware rules come first, then one block per layer that
 * forbids import paths by pattern, then the Node globals. A forbidden import fails as an error and
 * shows the message paired with its pattern.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** A `no-restricted-imports` rule from [import patterns, why] pairs. */
const restrictImports = (...groups) => ({
  'no-restricted-imports': ['error', { patterns: groups.map(([group, message]) => ({ group, message })) }],
});
/**
 * A pair of path patterns and the message shown when one matches. It is shared by the blocks for
 * src/, which each pass it to restrictImports again.
 */
const noService = [['**/server/**'], 'The app reaches the service only over HTTP.'];
/**
 * The opposite direction, for the blocks on server/.
 */
const noApp = [['**/src/**'], 'The service never imports the app.'];

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its options
 * instead of adding to them. A file in src/tasks/ matches the general src/ block and then the
 * features' block, so the latter must repeat noService beside its own ban on app/, or the ban on
 * server/ would be lost there. When adding a narrower block, pass it every restriction that should
 * still hold. The first entry has only ignores, which excludes those folders from linting
 * altogether.
 */
export default tseslint.config(
  { ignores: ['dist', 'build', 'node_modules', 'test-results', 'playwright-report', 'data'] },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.server.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Import directions (ARCHITECTURE.md): the contract stands alone, the app and the service never
  // import each other, and in the app the shared layers never reach up into the features.
  {
    files: ['protocol/*.ts'],
    rules: restrictImports([['../*', '**/src/**', '**/server/**'], 'protocol/ imports only protocol/.']),
  },
  {
    // The guards' files sit one folder down and read the records beside them.
    files: ['protocol/*/**/*.ts'],
    rules: restrictImports([['../../*', '**/src/**', '**/server/**'], 'protocol/ imports only protocol/.']),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/device/**', 'src/ui/**'],
    rules: restrictImports(noService),
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/device/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(noService, [
      ['**/app/**', '**/account/**', '**/capture/**', '**/tasks/**', '**/assistant/**', '**/social/**'],
      'core/, device/ and ui/ serve the features; they do not import them.',
    ]),
  },
  {
    files: ['account', 'capture', 'tasks', 'assistant', 'social'].map((feature) => `src/${feature}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(noService, [['**/app/**'], 'A feature does not import the signed-in app that hosts it; it receives a host.']),
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/routes/**', 'server/app.ts'],
    rules: restrictImports(noApp, [['**/routes/**'], 'Routes are the outermost layer: call the domain command they call instead.']),
  },
  {
    files: ['server/db/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrictImports([
      [
        '../routes/**',
        '../http/**',
        '../events/**',
        '../jobs/**',
        '../intake/**',
        '../reader/**',
        '../*/commands/**',
        '../compose.js',
        '../app.js',
      ],
      'db/ holds repositories: it knows records and rules, not the layers that use it.',
    ]),
  },
  {
    files: ['server/routes/**/*.ts'],
    rules: restrictImports(noApp),
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
);
