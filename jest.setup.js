// Library native modules are mocked here; the app's own platform fakes live in src/platform/testing/.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
