// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'artifacts/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Loose equality only against null, where it means "null or undefined".
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-self-compare': 'error',
      '@typescript-eslint/no-explicit-any': 'warn',
      // Walking up a tree from `this`, and callbacks that get a `this` of their own, need the alias.
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  // Layout belongs to the formatter.
  prettier,
);
