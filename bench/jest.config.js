// Screen benchmarks render with the app's jest-expo set-up: `npx jest -c bench/jest.config.js`.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  setupFiles: ['<rootDir>/jest.setup.app.js'],
  testTimeout: 300000,
};
