import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import corvantelle from './eslint/index.js';
import { FLOORS } from './eslint/floors.js';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'android/', 'ios/', '*.config.js', 'babel.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    // jsxPragma: files still import React for their JSX, as they did before type information was used.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, jsxPragma: 'React' } },
    plugins: { 'react-hooks': reactHooks, corvantelle },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      // Type-aware: a promise is awaited, returned or handed on, never dropped or passed where a plain
      // callback is expected; and only errors are thrown, except the failure records that callers
      // test for by value (a server call's RequestError, the sign-in's {failedPermsCheck}).
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/only-throw-error': [
        'error',
        {
          allow: [
            { from: 'file', name: 'RequestError', path: 'src/core/rest/RequestError.ts' },
            { from: 'file', name: 'SignInFailure', path: 'src/session/signIn.ts' },
          ],
        },
      ],
      // Type-aware: a stored record is never copied by a spread, Object.assign or a rest pattern,
      // which see none of its fields.
      'corvantelle/no-stored-record-copy': 'error',
    },
  },
  {
    // The floors of the app's code, lowest first: a module imports only from its own floor or
    // below. Tests, `src/testing/` and `bench/` may import anything.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    rules: { 'corvantelle/import-floors': ['error', FLOORS] },
  },
  {
    // Config plugins and the project's lint rules are CommonJS modules that Node loads.
    files: ['plugins/**/*.js', 'eslint/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
