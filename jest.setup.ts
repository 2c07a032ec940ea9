// Every store and screen reaches storage through the package's own module, which has no native side
// under jest: the package's in-memory mock stands in for it in every suite.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
