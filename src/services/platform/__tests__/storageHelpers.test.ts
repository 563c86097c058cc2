/*
 * Checks the key-value helpers on top of two device stores, AsyncStorage for ordinary keys and
 * SecureStore for secrets, both holding a value wrapped as {value} JSON. Many tests write through
 * a helper and then look into the store directly, so the stored form is checked apart from the
 * round trip. Failures have to come back as false or null instead of rejections. Operations on one
 * key finish in the order they were issued, while other keys proceed independently.
 * stateStorageHelper is held to the same results despite its extra category and expiry arguments.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { stateStorageHelper } from "@/services/platform/stateStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";

/**
 * __reset exists on the mocked module and not in the library's types, so the cast adds it.
 */
const secureStore = SecureStore as typeof SecureStore & { __reset: () => void };

let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;

// Both stores are emptied before the mocks are cleared, so calls made by the clean-up do not count
// in a test. The console spies keep expected failures out of the output and record what was
// logged.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.__reset();
  jest.clearAllMocks();
  errorLog = jest.spyOn(console, "error").mockImplementation(() => undefined);
  warnLog = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  errorLog.mockRestore();
  warnLog.mockRestore();
});

/**
 * A promise executor runs synchronously, so release is assigned before the function returns; that
 * is what justifies the ! on its declaration. Awaiting gate holds an operation until the test
 * calls release.
 */
const deferred = () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
};

describe("asyncStorageHelper", () => {
  test("a key that was never written reads as null", async () => {
    await expect(asyncStorageHelper.read("active-profile-id")).resolves.toBeNull();
  });

  // Values of every JSON kind come back as they went in, a number as a number.
  test.each([
    ["a number", 42],
    ["zero", 0],
    ["false", false],
    ["a text", "es"],
    ["a record", { Id: 7, Name: "Ana" }],
  ])("%s reads back unchanged, stored as {value} JSON", async (_name, value) => {
    await expect(asyncStorageHelper.write(StorageKeys.activeProfileId, value)).resolves.toBe(true);
    // The wrapper keeps falsy values apart from missing ones: 0 is stored as {"value":0} and reads
    // back as 0, whereas an absent key reads as null.
    await expect(AsyncStorage.getItem(StorageKeys.activeProfileId)).resolves.toBe(
      JSON.stringify({ value }),
    );
    await expect(asyncStorageHelper.read(StorageKeys.activeProfileId)).resolves.toEqual(value);
  });

  test.each([
    ["text that is not JSON", "es"],
    ["JSON that is not a stored record", "5"],
    ["the JSON null", "null"],
  ])("%s reads as null", async (_name, raw) => {
    // Writes past the helper, because write would never store such text. "es" fails to parse,
    // while 5 and null parse but are not records holding a value, and all three have to end as
    // null.
    await AsyncStorage.setItem(StorageKeys.prefferedLang, raw);
    await expect(asyncStorageHelper.read(StorageKeys.prefferedLang)).resolves.toBeNull();
  });

  test("removing a key that is absent yields true", async () => {
    await expect(asyncStorageHelper.remove("preffered-lang")).resolves.toBe(true);
  });

  describe("a failing store", () => {
    test("write yields false and logs the key only", async () => {
      // Only the next setItem call is rejected; later calls use the normal implementation again.
      (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error("disk full"));
      await expect(asyncStorageHelper.write("preffered-lang", "ar")).resolves.toBe(false);
      // toHaveBeenCalledWith compares the full argument list, so a call that also passed the value
      // or the error would not match.
      expect(errorLog).toHaveBeenCalledWith("Could not write key: preffered-lang");
    });

    test("a secret that cannot be written is not logged", async () => {
      // authToken is kept in secure storage, so the failure has to be injected there; a rejection
      // in AsyncStorage would not touch this write.
      (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error("keychain"));
      await expect(asyncStorageHelper.write(StorageKeys.authToken, "tok-123")).resolves.toBe(false);
      expect(JSON.stringify(errorLog.mock.calls)).not.toContain("tok-123");
    });

    test("read yields null and remove yields false", async () => {
      (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error("io"));
      (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error("io"));
      // A failing store gives the same null as an absent key, so a caller cannot tell the two
      // apart from the result.
      await expect(asyncStorageHelper.read("preffered-lang")).resolves.toBeNull();
      await expect(asyncStorageHelper.remove("preffered-lang")).resolves.toBe(false);
    });

    test("a value that cannot be encoded yields false", async () => {
      const circular: Record<string, unknown> = {};
      // JSON.stringify throws on an object that contains itself, so this write fails while
      // encoding, and that too must become false instead of an exception.
      circular.self = circular;
      await expect(asyncStorageHelper.write("active-profile-id", circular)).resolves.toBe(false);
    });
  });

  // The activity-token fetch removes the old token, then writes the new one without waiting:
  // a slow removal must not delete the fresh token.
  test("a removal issued before a write of the same key never deletes the written value", async () => {
    const slowRemove = deferred();
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(async () => {
      await slowRemove.gate;
    });
    // Awaited so that the key already holds a value; a later "new" can then only come from the
    // second write.
    await asyncStorageHelper.write(StorageKeys.kivToken, "old");

    // None of the three calls is awaited, so they are all outstanding on the same key while the
    // removal is held at its gate.
    const removal = asyncStorageHelper.remove(StorageKeys.kivToken);
    const writing = asyncStorageHelper.write(StorageKeys.kivToken, "new");
    const reading = asyncStorageHelper.read(StorageKeys.kivToken);
    slowRemove.release();

    // The results keep the order of the array. The read was issued last, so it sees the value of
    // the write before it.
    await expect(Promise.all([removal, writing, reading])).resolves.toEqual([true, true, "new"]);
    await expect(asyncStorageHelper.read(StorageKeys.kivToken)).resolves.toBe("new");
  });

  test("a stuck operation on one key does not hold up another key", async () => {
    const stuck = deferred();
    // The first setItem call takes the held version, and the write to the other key then gets the
    // normal one.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
      await stuck.gate;
    });
    const slow = asyncStorageHelper.write("preffered-lang", "ar");

    // Awaited before the release: if all keys shared a single queue, this would wait behind the
    // stuck write until the test timed out.
    await expect(asyncStorageHelper.write("active-profile-id", 3)).resolves.toBe(true);
    await expect(asyncStorageHelper.read("active-profile-id")).resolves.toBe(3);
    // Lets the held write finish inside this test and shows that being stuck only delayed it.
    stuck.release();
    await expect(slow).resolves.toBe(true);
  });

  test("a failed operation does not block the next one on the same key", async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error("io"));
    const failed = asyncStorageHelper.write("preffered-lang", "ar");
    const next = asyncStorageHelper.write("preffered-lang", "es");
    // The first write uses up the single rejection and yields false; the second must still run
    // after it, which the read of "es" confirms.
    await expect(Promise.all([failed, next])).resolves.toEqual([false, true]);
    await expect(asyncStorageHelper.read("preffered-lang")).resolves.toBe("es");
  });
});

describe("where values live on a device", () => {
  test.each([
    StorageKeys.authToken,
    StorageKeys.sessionId,
    StorageKeys.rememberToken,
    StorageKeys.kivToken,
  ])("the secret %s goes to secure storage as {value} JSON, never to AsyncStorage", async (key) => {
    await asyncStorageHelper.write(key, "secret-value");
    // Reads the secure store directly, since a round trip through the helper would look the same
    // whichever store held the value.
    await expect(SecureStore.getItemAsync(key)).resolves.toBe('{"value":"secret-value"}');
    await expect(AsyncStorage.getItem(key)).resolves.toBeNull();
    await expect(asyncStorageHelper.read(key)).resolves.toBe("secret-value");

    await expect(asyncStorageHelper.remove(key)).resolves.toBe(true);
    await expect(SecureStore.getItemAsync(key)).resolves.toBeNull();
  });

  test.each([StorageKeys.activeProfileId, StorageKeys.prefferedLang])(
    "%s stays in AsyncStorage",
    async (key) => {
      await asyncStorageHelper.write(key, "v");
      await expect(AsyncStorage.getItem(key)).resolves.toBe('{"value":"v"}');
      // The reverse of the check for secrets: an ordinary key must not appear in secure storage.
      await expect(SecureStore.getItemAsync(key)).resolves.toBeNull();
    },
  );
});

describe("stateStorageHelper", () => {
  test("save with a category and an expiry stores exactly what write stores, and it stays", async () => {
    jest.useFakeTimers();
    // The finally block brings the real clock back even when an expectation fails, so later tests
    // do not run on fake timers.
    try {
      await stateStorageHelper.save(StorageKeys.rememberToken, "rt-1", "cookie", {
        daysToExpire: 120,
      });
      await asyncStorageHelper.write("active-profile-id", "rt-1");
      // Moves one day past the 120 given to save, 121 × 86,400,000 = 10,454,400,000 ms; the value
      // must still be there.
      jest.advanceTimersByTime(121 * 24 * 60 * 60 * 1000);

      // Compares the raw text of both stores, each given "rt-1". Equality shows that neither the
      // category nor the expiry became part of the stored record.
      await expect(SecureStore.getItemAsync(StorageKeys.rememberToken)).resolves.toBe(
        await AsyncStorage.getItem("active-profile-id"),
      );
      await expect(stateStorageHelper.read(StorageKeys.rememberToken, "cookie")).resolves.toBe(
        "rt-1",
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test("read of an absent key is null and remove removes", async () => {
    await expect(stateStorageHelper.read(StorageKeys.authToken, "auth")).resolves.toBeNull();
    await stateStorageHelper.save(StorageKeys.authToken, "t", "auth");
    await expect(stateStorageHelper.remove(StorageKeys.authToken)).resolves.toBe(true);
    // Reads without the category that save was given, so the key alone has to identify the value.
    await expect(stateStorageHelper.read(StorageKeys.authToken)).resolves.toBeNull();
  });
});
