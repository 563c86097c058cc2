/*
 * Checks how a profile's subtitle choice is kept and read back: only "off" or a language tag comes
 * through, and anything else reads as null.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { keptSubtitleChoice } from "@/data/subtitleChoice";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

// What another build or a hand-edited store left must not become a subtitle track.
test.each([
  ["a language", "ar", "ar"],
  ["a language with its region", "es-419", "es-419"],
  ["off", "off", "off"],
  ["a script", "javascript:alert(1)", null],
  ["a number", 5, null],
  ["a record", { value: "ar" }, null],
])("a kept %s reads back as %p", async (_name, stored, read) => {
  // Writes straight to storage, past keep, so that the check made on reading is what is tested.
  await asyncStorageHelper.write("player-subtitles-7", stored);
  await expect(keptSubtitleChoice.read(7)).resolves.toBe(read);
});

test("each profile keeps its own choice, and a store that fails reads as none", async () => {
  // Kept under a number and read under a string: both forms of the id must lead to the same stored
  // entry.
  keptSubtitleChoice.keep(7, "ar");
  keptSubtitleChoice.keep("8", "off");
  await expect(keptSubtitleChoice.read("7")).resolves.toBe("ar");
  await expect(keptSubtitleChoice.read(8)).resolves.toBe("off");
  jest.spyOn(asyncStorageHelper, "read").mockRejectedValue(new Error("disk"));
  await expect(keptSubtitleChoice.read(7)).resolves.toBeNull();
});
