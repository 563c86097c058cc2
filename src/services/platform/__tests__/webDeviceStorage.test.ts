import AsyncStorage from "@react-native-async-storage/async-storage";

import type { DeviceStorage } from "@/services/platform/deviceStorage";
import { StorageKeys } from "@/services/platform/storageKeys";

// The web build's store, named by its file: the suite otherwise runs the phone's.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the platform file by name
const { deviceStorage } = require("../deviceStorage.ts") as { deviceStorage: DeviceStorage };

// On the web the activity token sat in local storage, where any script of the page could read it.
test("on the web the activity token stays in memory, the other keys in local storage", async () => {
  await deviceStorage.setItem(StorageKeys.kivToken, '{"value":"kiv-1"}');
  await deviceStorage.setItem(StorageKeys.rememberToken, '{"value":"rem-1"}');
  expect(await deviceStorage.getItem(StorageKeys.kivToken)).toBe('{"value":"kiv-1"}');
  expect(await AsyncStorage.getItem(StorageKeys.kivToken)).toBeNull();
  expect(await AsyncStorage.getItem(StorageKeys.rememberToken)).toBe('{"value":"rem-1"}');
  // One left in local storage by an earlier build goes at the next removal.
  await AsyncStorage.setItem(StorageKeys.kivToken, '{"value":"old"}');
  await deviceStorage.removeItem(StorageKeys.kivToken);
  expect(await deviceStorage.getItem(StorageKeys.kivToken)).toBeNull();
  expect(await AsyncStorage.getItem(StorageKeys.kivToken)).toBeNull();
});
