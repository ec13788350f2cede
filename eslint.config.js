const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Metro does not tree-shake: the package root of date-fns bundles every function and locale.
const dateFnsByFunction = {
  paths: [
    { name: 'date-fns', message: "Import each function from its own path, e.g. 'date-fns/format'.", allowTypeImports: true },
    { name: 'date-fns/locale', message: "Import each locale from its own path, e.g. 'date-fns/locale/ru'.", allowTypeImports: true },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-restricted-imports': ['error', dateFnsByFunction] },
  },
]);
