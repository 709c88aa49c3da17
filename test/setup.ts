// Native modules are mocked once here; our own lib/ modules are the seam individual tests replace.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
