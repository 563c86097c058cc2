/*
 * Checks how tokens are stored and read back: key and record shape, values that are not usable
 * text, overlapping calls, and selective removal. Tokens go in through storedTokens or
 * asyncStorageHelper, and some checks look straight into the stores beneath. The cases share those
 * stores, so both are emptied before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { storedTokens, type TokenName } from "@/services/platform/storedTokens";

const secureStore = SecureStore as typeof SecureStore & { __reset: () => void };

beforeEach(async () => {
  await AsyncStorage.clear();
  // AsyncStorage.clear does not reach the secure store, where the tokens live; without this, one
  // case's token would show up in the next.
  secureStore.__reset();
});

const KEYS: [TokenName, string][] = [
  ["auth", "auth-token"],
  ["session", "session-id"],
  ["remember", "remember-token"],
  ["activity", "kiv-token"],
];

test.each(KEYS)(
  "the %s token is kept under %s, as a value record, in the secure store",
  async (name, key) => {
    await expect(storedTokens.write(name, "t-1")).resolves.toBe(true);
    await expect(SecureStore.getItemAsync(key)).resolves.toBe('{"value":"t-1"}');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    await expect(storedTokens.usable(name)).resolves.toBe("t-1");
    await storedTokens.remove(name);
    await expect(SecureStore.getItemAsync(key)).resolves.toBeNull();
  },
);

// The start gates ask whether anything is stored; the calls need a token they can send.
test.each([
  ["a text", "t-1", "t-1", "t-1"],
  ["an empty text", "", "", null],
  ["a number", 7, 7, null],
  ["a stored null", null, null, null],
])(
  "%s reads as stored, and as a usable token only when it is a non-empty text",
  async (_, value, stored, usable) => {
    // Written through the general helper because it takes any value: 7 is stored as {"value":7},
    // so asStored gives 7 while usable gives null.
    await asyncStorageHelper.write("auth-token", value);
    await expect(storedTokens.asStored("auth")).resolves.toBe(stored);
    await expect(storedTokens.usable("auth")).resolves.toBe(usable);
    await expect(storedTokens.auth()).resolves.toBe(usable);
  },
);

test("calls issued together keep their order: a removal issued before a write keeps the written token", async () => {
  await storedTokens.write("activity", "old");
  // Not awaited, so all three calls are pending together; if the removal finished last, the read
  // after them would give null instead of "new".
  const removal = storedTokens.remove("activity");
  const writing = storedTokens.write("activity", "new");
  const reading = storedTokens.activity();
  await Promise.all([removal, writing]);
  await expect(reading).resolves.toBe("new");
  await expect(storedTokens.asStored("activity")).resolves.toBe("new");
});

test("removeAll removes the named tokens only", async () => {
  // Each token's value is its own name, so the one left identifies itself.
  for (const [name] of KEYS) await storedTokens.write(name, name);
  await storedTokens.removeAll("auth", "session", "remember");
  expect(await Promise.all(KEYS.map(([name]) => storedTokens.asStored(name)))).toEqual([
    null,
    null,
    null,
    "activity",
  ]);
});
