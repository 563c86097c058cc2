/** @jest-environment jsdom */
import { applyDocumentLanguage, setPageTitle } from "@/navigation/pageDocument.web";

beforeEach(() => {
  document.documentElement.removeAttribute("lang");
  document.documentElement.removeAttribute("dir");
  document.body.innerHTML = '<div id="root"></div>';
});

// Screen readers and the browser read the page in the interface language; the
// app mirrors its own layout, so its root must not be mirrored a second time.
test.each([
  ["es", false, "ltr"],
  ["ar", true, "rtl"],
])(
  "%s: the page says lang=%s and its direction, the app's root stays left to right",
  (language, isRtl, dir) => {
    applyDocumentLanguage(language, isRtl);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.getElementById("root")?.dir).toBe("ltr");
  },
);

test("without a language yet the page keeps its own", () => {
  document.documentElement.lang = "en";
  applyDocumentLanguage(null, false);
  expect(document.documentElement.lang).toBe("en");
});

test("the title is set", () => {
  setPageTitle("Marea alta · Velumo");
  expect(document.title).toBe("Marea alta · Velumo");
});
