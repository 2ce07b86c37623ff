/*
 * Sets the lint rules for the whole repository as an ordered list of blocks, each narrowed by its
 * file globs. Recommended JavaScript and TypeScript rules come first, then globals and React hook
 * checks, then a ban on import cycles in app, common and server code. The last two blocks guard
 * the layering: code under src/ stays off the back-end, and feature screens also stay off the app
 * shell and the raw http and preferences adapters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * Shared by two blocks below because a later block's options for `no-restricted-imports` replace
 * the earlier ones instead of adding to them. Without it in the features block, screens could
 * import the back-end again.
 */
const noServerImport = {
  group: ['**/server/**', '../server/*'],
  message: 'The app never imports the back-end.',
};

/**
 * Order matters: where several blocks match a file, the later setting of a rule wins, while
 * globals merge, so public/demo/localise.js gets both Node's and the browser's. The first block
 * holds only `ignores`, which makes ESLint skip those paths altogether; a `files` key beside it
 * would limit it to that block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'server/data/',
      'e2e/artifacts/',
      'android/',
      'server/public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'common/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [noServerImport],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    // Tests install the adapters the code under test runs on.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noServerImport,
            {
              group: [
                '**/platform/http',
                '**/platform/preferences',
                '**/platform/*/http',
                '**/platform/*/preferences',
              ],
              message:
                'Screens reach server data through queries and preferences through the preference repository.',
            },
            {
              group: ['**/app/*', '**/app'],
              message:
                'Features do not import the app shell; only the route table imports screens.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.type='CallExpression'][object.callee.name='platform'][property.name=/^(http|preferences)$/]",
          message:
            'Screens reach server data through queries and preferences through the preference repository.',
        },
      ],
    },
  },
);
