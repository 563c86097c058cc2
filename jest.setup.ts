// Native modules the jest-expo preset leaves without a working JavaScript side.

// The preset resolves react-redux and immer to their untransformed ES module
// builds; use the CommonJS ones (relative paths skip the packages' export maps).
jest.mock("react-redux", () => jest.requireActual("./node_modules/react-redux/dist/cjs/index.js"));
jest.mock("immer", () => jest.requireActual("./node_modules/immer/dist/cjs/index.js"));

// Tests talk to real local HTTP servers, so axios uses its Node adapter here.
jest.mock("axios", () => jest.requireActual("./node_modules/axios/dist/node/axios.cjs"));

// Device storage is an in-memory store in tests.
jest.mock("@react-native-async-storage/async-storage", () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories must require
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// Secure storage as an in-memory map; `__reset()` empties it.
jest.mock("expo-secure-store", () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    __reset: () => items.clear(),
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      items.set(key, value);
    }),
  };
});

// Orientation calls resolve at once; the enums are the real ones.
jest.mock("expo-screen-orientation", () => {
  const actual = jest.requireActual("expo-screen-orientation");
  return {
    ...actual,
    lockAsync: jest.fn(async () => undefined),
    unlockAsync: jest.fn(async () => undefined),
    lockPlatformAsync: jest.fn(async () => undefined),
    getOrientationAsync: jest.fn(async () => actual.Orientation.PORTRAIT_UP),
    getOrientationLockAsync: jest.fn(async () => actual.OrientationLock.PORTRAIT_UP),
    supportsOrientationLockAsync: jest.fn(async () => true),
    addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
    removeOrientationChangeListener: jest.fn(),
    removeOrientationChangeListeners: jest.fn(),
  };
});

jest.mock("expo-navigation-bar", () => ({
  __esModule: true,
  setVisibilityAsync: jest.fn(async () => undefined),
  getVisibilityAsync: jest.fn(async () => "visible"),
  setBehaviorAsync: jest.fn(async () => undefined),
  setBackgroundColorAsync: jest.fn(async () => undefined),
  setButtonStyleAsync: jest.fn(async () => undefined),
  setStyle: jest.fn(),
  addVisibilityListener: jest.fn(() => ({ remove: jest.fn() })),
  useVisibility: jest.fn(() => "visible"),
  NavigationBar: () => null,
}));

// Crash reporting does nothing in tests; the calls can be inspected.
jest.mock("@sentry/react-native", () => ({
  __esModule: true,
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  addBreadcrumb: jest.fn(),
  setTag: jest.fn(),
  setUser: jest.fn(),
  setContext: jest.fn(),
  withScope: jest.fn((fn: (scope: unknown) => void) =>
    fn({ setExtras: jest.fn(), setExtra: jest.fn(), setTag: jest.fn(), setLevel: jest.fn() }),
  ),
  wrap: jest.fn(<T>(component: T) => component),
}));

jest.mock(
  "react-native-safe-area-context",
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories must require
    require("react-native-safe-area-context/jest/mock").default,
);

// Android's back button, pressed in tests with `pressHardwareBack()` from src/testing/hardwareBack.
// eslint-disable-next-line import/first -- after the mocks above, which jest hoists anyway
import { installHardwareBack } from "./src/testing/hardwareBack";

installHardwareBack();

// The connection state as the library's own test double reports it (always connected).
jest.mock("@react-native-community/netinfo", () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories must require
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);
