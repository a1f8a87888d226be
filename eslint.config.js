import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { layersPlugin } from './scripts/lintLayers.js';

// Each layer is a list of folders (or files without extension); the first layer that holds a path
// owns it, so narrower entries come first.
const LAYERS = {
  // Client, from the top: the shell that wires everything, then screens over widgets over the
  // router, stores, services and devices, with models, utils and theme at the ground.
  shell: ['app/src/app', 'app/src/main'],
  screens: ['app/src/screens'],
  widgets: ['app/src/widgets'],
  router: ['app/src/router'],
  providers: ['app/src/providers'],
  apiClient: ['app/src/services/apiClient'],
  services: ['app/src/services'],
  platform: ['app/src/platform'],
  pure: ['app/src/models', 'app/src/utils', 'app/src/theme'],
  devicePlugins: ['@capacitor/', '@aparajita/'],
  client: ['app'],
  // Service, from the top: routes over the shared context over the features over the database.
  serverMain: ['server/src/main', 'server/src/app'],
  routes: ['server/src/routes', 'server/src/ws'],
  context: ['server/src/context'],
  features: [
    'server/src/auth',
    'server/src/family',
    'server/src/legal',
    'server/src/ocr',
    'server/src/plan',
    'server/src/progress',
    'server/src/tutor',
  ],
  http: ['server/src/http'],
  db: ['server/src/db'],
  server: ['server'],
  protocol: ['protocol/src'],
};

const CLIENT = [
  'shell',
  'screens',
  'widgets',
  'router',
  'providers',
  'apiClient',
  'services',
  'platform',
  'pure',
];
const SERVER = ['serverMain', 'routes', 'context', 'features', 'http', 'db'];
const DEVICES = { to: ['platform', 'devicePlugins'], why: 'devices are reached through services' };

const BANS = [
  { from: ['pure'], to: [...CLIENT.slice(0, -1), 'devicePlugins'], why: 'models, utils and theme stay pure' },
  { from: ['platform'], to: CLIENT.slice(0, 7), why: 'the platform layer knows nothing above it' },
  {
    from: ['services', 'apiClient'],
    to: [...CLIENT.slice(0, 5), 'devicePlugins'],
    why: 'services sit below the stores and the screens',
  },
  { from: ['providers'], to: CLIENT.slice(0, 4), why: 'stores know no page' },
  { from: ['router'], to: CLIENT.slice(0, 3), why: 'the router knows no page it shows' },
  { from: ['widgets'], to: ['shell', 'screens'], why: 'widgets are parts of screens and know none of them' },
  { from: ['screens'], to: ['shell'], why: 'the shell shows the screens, not the other way' },
  {
    from: ['screens', 'widgets'],
    to: ['apiClient'],
    why: 'pages reach the network through stores and services',
  },
  { from: ['screens', 'widgets', 'router', 'providers'], ...DEVICES },
  { from: ['shell'], to: ['devicePlugins'], why: 'device plugins are reached through app/src/platform/' },
  { from: CLIENT, to: [...SERVER, 'server'], why: 'the app and the service share only protocol/' },
  { from: ['routes'], to: ['serverMain'], why: 'routes are registered by the app, not the other way' },
  { from: ['context'], to: ['serverMain', 'routes'], why: 'the shared context knows no route' },
  { from: ['features'], to: ['serverMain', 'routes', 'context'], why: 'features know no route' },
  { from: ['features'], to: ['http'], why: 'features throw their own errors; routes map them to HTTP' },
  {
    from: ['http'],
    to: ['serverMain', 'routes', 'context', 'features', 'db'],
    why: 'HTTP helpers know no feature',
  },
  {
    from: ['db'],
    to: ['serverMain', 'routes', 'context', 'features', 'http'],
    why: 'the database layer knows no feature',
  },
  { from: SERVER, to: [...CLIENT, 'client'], why: 'the app and the service share only protocol/' },
  {
    from: ['protocol'],
    to: [...CLIENT, 'client', ...SERVER, 'server', 'devicePlugins'],
    why: 'the wire contract belongs to neither side',
  },
];

// Known wrong-way imports, each named by file and the layer it reaches, so that no new one slips
// in beside them.
const LAYER_EXCEPTIONS = [
  // The route guards read the request and answer its refusal (401, 403) themselves; they sit beside
  // the accounts they check.
  { file: 'server/src/auth/access.ts', to: 'http' },
  { file: 'server/src/auth/bearer.ts', to: 'http' },
];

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
    files: ['app/src/**/*.{ts,tsx,js,mjs}', 'server/src/**/*.{ts,js}', 'protocol/src/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { quenlo: layersPlugin },
    rules: { 'quenlo/layers': ['error', { layers: LAYERS, bans: BANS, exceptions: LAYER_EXCEPTIONS }] },
  },
  {
    // The network is reached through services; a screen or widget that fetched would bypass the
    // stores and the sign-in rule.
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Reach the network through a service.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Reach the network through a service.' },
        { object: 'globalThis', property: 'fetch', message: 'Reach the network through a service.' },
      ],
    },
  },
);
