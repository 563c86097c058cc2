import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import type { DeviceStorage } from "./deviceStorage";
import { StorageKeys, type StorageKey } from "./storageKeys";

// Sign-in, session, remember and activity tokens go to the platform's keychain, and so
// does the account kept for a start without a network (its e-mail address and names).
const secretKeys: ReadonlySet<string> = new Set<StorageKey>([
  StorageKeys.authToken,
  StorageKeys.sessionId,
  StorageKeys.rememberToken,
  StorageKeys.kivToken,
  StorageKeys.keptAccount,
]);

export const isSecretKey = (key: string): boolean => secretKeys.has(key);

export const deviceStorage: DeviceStorage = {
  getItem: (key) => (isSecretKey(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, text) =>
    isSecretKey(key) ? SecureStore.setItemAsync(key, text) : AsyncStorage.setItem(key, text),
  removeItem: (key) =>
    isSecretKey(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
};
