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
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/testing/**', '**/testSupport.ts'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...lowerZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
