/*
 * Sets the lint rules as a list in which later entries add to or override earlier ones for the
 * files they match. The recommended sets come first, then React hook rules for TypeScript, an
 * import ban that keeps React and browser implementations out of logic modules, and globals for
 * plain scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'dev-dist', 'coverage', 'bench-out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Logic modules stay pure: no React, no browser services.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['react', 'react-dom', 'react/*'], message: 'Logic modules do not import React.' },
          { group: ['**/platform/*-web', '**/platform/*.tsx', 'idb-keyval'], message: 'Logic modules use the service interfaces, not browser implementations.' },
        ],
      }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
