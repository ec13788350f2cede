const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Metro does not tree-shake: the package root of date-fns bundles every function and locale.
const dateFnsByFunction = {
  paths: [
    { name: 'date-fns', message: "Import each function from its own path, e.g. 'date-fns/format'.", allowTypeImports: true },
    { name: 'date-fns/locale', message: "Import each locale from its own path, e.g. 'date-fns/locale/ru'.", allowTypeImports: true },
  ],
};

// Layers, lowest first: platform and config; core and auth; services (the bundle the modules are
// handed); the feature modules; the app that wires them. A layer imports only layers below it, and
// no feature module imports another. Tests and their fixtures may reach across (a test of one module
// can borrow another's stand-in), so the zones apply to product code.
const FEATURES = ['sched', 'otp', 'profile', 'map', 'news'];
const featureZones = FEATURES.map((name) => ({
  target: `./src/${name}`,
  from: ['./src/app', ...FEATURES.filter((other) => other !== name).map((other) => `./src/${other}`)],
  message: 'A feature module meets the others only through the wiring in src/app.',
}));
const above = (layers) => [...layers, 'services', ...FEATURES, 'app'].map((name) => `./src/${name}`);
const lowerZones = [
  { target: './src/platform', from: above(['config', 'core', 'auth']), message: 'The platform layer imports nothing above it.' },
  { target: './src/config', from: above(['platform', 'core', 'auth']), message: 'The settings import nothing above them.' },
  { target: './src/core', from: above(['auth']), message: 'core sits below auth, the services bundle and the modules.' },
  { target: './src/auth', from: above([]), message: 'auth sits below the services bundle and the modules.' },
  {
    target: './src/services',
    from: [...FEATURES, 'app'].map((name) => `./src/${name}`),
    message: 'The services bundle sits below the modules.',
  },
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/testing/**', '**/testSupport.ts', '**/*.fixture.ts'];

// Front doors: another module is entered through its index.ts, never a file inside it. The few
// other faces, each for a reason the index cannot serve:
const OTHER_FACES = {
  // device adapters and the Firebase bridge; only the composition root takes them
  platform: ['./device.ts', './appVersion.ts'],
  // reads the app config (expo-constants), which the Node-loadable index must not load
  config: ['./build.ts'],
  // the shared screen pieces, which need React Native
  core: ['./ui/index.ts'],
  // on-demand chunks name their file: the gesture screens chunk (src/app/gestureScreens.ts) and the
  // news item; through the index they would land in the first load
  profile: ['./ui/ProfileView.tsx'],
  map: ['./ui/MapWidget.tsx'],
  news: ['./ui/NewsDetailedView.tsx'],
};
const MODULES = ['app', 'services', 'platform', 'config', 'core', 'auth', ...FEATURES];
const frontDoorZones = MODULES.map((name) => ({
  target: MODULES.filter((other) => other !== name).map((other) => `./src/${other}`),
  from: `./src/${name}`,
  except: ['./index.ts', ...(OTHER_FACES[name] ?? [])],
  message: `Import src/${name} through its index.ts (its public face).`,
}));

// The timetable's layers, lowest first; a layer imports only layers below it.
const SCHED_LAYERS = [
  ['utils', 'models', 'config', 'strings.ts', 'backend/models'],
  ['backend', 'db', 'filters'],
  ['repository'],
  ['controller'],
  ['ui', 'screens.ts', 'screens.native.ts', 'screens.web.ts', 'index.ts'],
];
const schedLayerZones = SCHED_LAYERS.slice(0, -1).flatMap((layer, i) =>
  SCHED_LAYERS.slice(i + 1)
    .flat()
    .map((part) => ({
      target: layer.map((own) => `./src/sched/${own}`),
      from: `./src/sched/${part}`,
      // backend/models sits below the rest of backend
      except: part === 'backend' ? ['./models'] : [],
      message: 'Timetable layers: models and utils, then db, backend and filters, then repository, then controller, then ui.',
    })),
);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...lowerZones, ...frontDoorZones, ...schedLayerZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The stand-in shares the build settings with the app and nothing else.
    files: ['server/**/*.ts'],
    ignores: TESTS,
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './server', from: './src', except: ['./config/index.ts'], message: 'server/ imports only src/config (its index).' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      // Outside packages, then the app's own modules by alias, then relative paths.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  prettierConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-restricted-imports': ['error', dateFnsByFunction] },
  },
]);
