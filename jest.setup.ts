// Device storage is an in-memory store in tests.
jest.mock("@react-native-async-storage/async-storage", () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories must require
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
