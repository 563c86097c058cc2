/*
 * Runs the browser version of `shareLink` against fake navigators and checks both the outcome and
 * which channels were tried. `shareLink` looks up `navigator` on each call, so a fake installed
 * after the import still takes effect. A saved property descriptor puts the original back
 * afterwards.
 */
import { shareLink } from "@/helpers/share/shareLink.web";

const URL = "https://velumo.example/detail/Marea%20alta/20000";

type FakeNavigator = {
  share?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
};

const withNavigator = (fake: FakeNavigator) => {
  // Must stay configurable, or the next case could not redefine the property.
  Object.defineProperty(globalThis, "navigator", { value: fake, configurable: true });
};

const original = Object.getOwnPropertyDescriptor(globalThis, "navigator");
afterEach(() => {
  if (original) Object.defineProperty(globalThis, "navigator", original);
});

/**
 * The `name` is set because the code under test tells a closed sheet from a refusal by
 * `AbortError` alone.
 */
const rejecting = (name: string) =>
  jest.fn().mockRejectedValue(Object.assign(new Error(name), { name }));

// What the viewer is told depends on where the address went: nowhere must never read as copied.
test.each<[string, FakeNavigator, string, { shared: boolean; copied: boolean }]>([
  [
    "a share sheet takes it",
    { share: jest.fn().mockResolvedValue(undefined), clipboard: { writeText: jest.fn() } },
    "shared",
    { shared: true, copied: false },
  ],
  [
    "the viewer closes the share sheet",
    { share: rejecting("AbortError"), clipboard: { writeText: jest.fn() } },
    "cancelled",
    { shared: true, copied: false },
  ],
  [
    "the share sheet refuses",
    {
      share: rejecting("NotAllowedError"),
      clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
    },
    "copied",
    { shared: true, copied: true },
  ],
  [
    "no share sheet",
    { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } },
    "copied",
    { shared: false, copied: true },
  ],
  [
    "no share sheet, the clipboard refuses",
    { clipboard: { writeText: rejecting("NotAllowedError") } },
    "failed",
    { shared: false, copied: true },
  ],
  ["neither", {}, "failed", { shared: false, copied: false }],
])("%s: %s", async (_, fake, outcome, tried) => {
  withNavigator(fake);
  await expect(shareLink(URL)).resolves.toBe(outcome);
  expect((fake.share?.mock.calls.length ?? 0) > 0).toBe(tried.shared);
  if (fake.share && tried.shared) expect(fake.share).toHaveBeenCalledWith({ url: URL });
  const writes = fake.clipboard?.writeText.mock.calls ?? [];
  // `copied` means that a write was attempted, not that it succeeded: a refusing clipboard still
  // counts. After a closed sheet there must be no write.
  expect(writes.length > 0).toBe(tried.copied);
  if (tried.copied) expect(writes[0]).toEqual([URL]);
});
