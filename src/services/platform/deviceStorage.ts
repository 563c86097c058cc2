import AsyncStorage from "@react-native-async-storage/async-storage";

/** The raw key-value store of strings behind the storage helpers. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The web has no secure store: every key lives in AsyncStorage (local storage).
export const deviceStorage: DeviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, text) => AsyncStorage.setItem(key, text),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
