// Two projects: `node` runs logic against real SQLite, HTTP, WebSocket and UDP (server/ in-process);
// `app` renders screens with jest-expo and Testing Library.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Integration tests talk to real servers; on a busy machine (four full runs at once beside other
  // work) a start-up test or a long screen test can take a minute. The limit only catches a hang.
  testTimeout: 120000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
      moduleNameMapper: {
        ...alias,
        '^(react-native|expo-secure-store|expo-sqlite|expo-constants|expo-keep-awake|expo-brightness|expo-screen-orientation|@react-native-async-storage/async-storage)$':
          '<rootDir>/jest/deviceOnly.js',
      },
      testMatch: ['<rootDir>/{src,server,plugins}/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.node.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/console.js'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/console.js', '<rootDir>/jest/testingLibrary.js'],
    },
  ],
};
