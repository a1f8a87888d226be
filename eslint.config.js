import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'e2e/.artifacts/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Device facilities are reached only through the platform layer.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Use app/src/platform/ instead.' }],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}', 'app/src/main.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
