/** The path aliases of tsconfig.json: `@/` is src, `@test/` the test doubles, `@modules/` the native modules. */
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@modules/(.*)$': '<rootDir>/modules/$1',
};

/** Two suites: the app's logic and screens under jest-expo, and real-browser tests under Node. */
module.exports = {
  // Screen tests render the real navigator; on a loaded machine the first render of a file is slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      roots: [
        '<rootDir>/src',
        '<rootDir>/modules',
        '<rootDir>/scripts',
        '<rootDir>/supervisor-console',
        '<rootDir>/test',
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|fast-check|pure-rand)',
      ],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper,
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*)/)'],
    },
  ],
};
