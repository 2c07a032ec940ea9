// Every store and screen reaches storage through the package's own module, which has no native side
// under jest: the package's in-memory mock stands in for it in every suite.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest runs no `import()` without VM modules: the lazily loaded grade bars are the bars themselves here.
jest.mock('./src/screens/song/LazyGradeBars', () => ({
  LazyGradeBars: jest.requireActual('./src/screens/song/GradeBars').default,
}));
