import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const DEVICE_PLUGINS = { group: ['@capacitor/*', '@aparajita/*'], message: 'Use app/src/platform/ instead.' };

// Dependencies point one way: screens/widgets -> providers -> services -> platform, with models,
// utils and theme pure. Each entry names the folders a layer may not import values from (types
// may cross, since they vanish at build time).
const LAYERS = [
  {
    files: ['app/src/models/**', 'app/src/utils/**', 'app/src/theme/**'],
    banned: ['platform', 'services', 'providers', 'widgets', 'screens', 'app'],
    why: 'models, utils and theme stay pure',
  },
  {
    files: ['app/src/platform/**'],
    banned: ['services', 'providers', 'widgets', 'screens', 'app'],
    why: 'the platform layer knows nothing above it',
  },
  {
    files: ['app/src/services/**'],
    banned: ['providers', 'widgets', 'screens', 'app'],
    why: 'services sit below the stores and the screens',
  },
  {
    files: ['app/src/providers/**'],
    banned: ['platform', 'widgets', 'screens', 'app'],
    why: 'stores reach devices and the network through services',
  },
  {
    files: ['app/src/widgets/**', 'app/src/screens/**'],
    banned: ['platform'],
    why: 'screens and widgets reach devices through services',
  },
];

const layerRules = LAYERS.map(({ files, banned, why }) => ({
  files: files.map((folder) => `${folder}/*.{ts,tsx}`),
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(files[0] === 'app/src/platform/**' ? [] : [DEVICE_PLUGINS]),
          {
            group: banned.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`]),
            allowTypeImports: true,
            message: `Wrong-way import: ${why}.`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      'app/android/**',
      'e2e/.artifacts/**',
      'test-results/**',
    ],
  },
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
    // Promises that nobody awaits lose their errors; these rules need the type checker.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'protocol/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [DEVICE_PLUGINS] }],
    },
  },
  {
    files: ['app/src/main.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  ...layerRules,
);
