/*
 * Checks the translation dictionaries against the app's source. `scan` reads the source files as
 * text and collects the keys passed to `translate`, as whole literals or as stems that an
 * interpolated value completes. The tests look the literals up directly, expand the stems through
 * `stemSuffixes`, and then compare the two dictionaries with each other. The scan runs once, while
 * the suite is being collected, and the tests share its result.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

import { buildCatalogue, genreKeys } from "./seed/catalogue";
import { ar } from "./seed/dictionary/ar";
import { es } from "./seed/dictionary/es";
import { crmErrorCodes } from "./services/crmErrors";

// A key that the app asks for and a dictionary lacks shows up on screen as the key itself.

const srcDir = join(__dirname, "..", "..", "src");
const dictionaries = { es, ar };

/** Suffixes that the service can put after each stem the app builds keys from. */
const stemSuffixes: Record<string, string[]> = {
  Error_CRM_Popup_Text_ErrorCode_: crmErrorCodes.map(String),
  "content.genre.": genreKeys,
};

/**
 * Walks the tree recursively and leaves out `__tests__` folders and `.test` files, so keys made up
 * for tests need no text.
 */
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "__tests__" ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });

interface Use {
  key: string;
  file: string;
}

/**
 * Only a key written directly as the first argument is seen; one held in a variable or chosen by a
 * condition is not collected.
 */
const scan = (): { literals: Use[]; stems: Use[] } => {
  const literals: Use[] = [];
  const stems: Use[] = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, "utf8");
    const where = relative(join(srcDir, ".."), file);
    // Group 1 is the opening quote and the same quote must close the key. The optional `?` and `.`
    // also admit `translate?.(`. A string containing a backslash or a line break does not match.
    for (const m of text.matchAll(/\btranslate\??\.?\(\s*(["'])((?:(?!\1)[^\\\n])+)\1/g)) {
      literals.push({ key: m[2], file: where });
    }
    // Group 1 is the text before the first `$`, and group 2 tells whether an interpolation
    // follows. A call with `content.genre.${name}` gives the stem "content.genre.", while a
    // template without one counts as a literal.
    for (const m of text.matchAll(/\btranslate\??\.?\(\s*`([^`$]*)(\$\{)?/g)) {
      if (m[2]) stems.push({ key: m[1], file: where });
      else literals.push({ key: m[1], file: where });
    }
  }
  return { literals, stems };
};

/**
 * Sorted, since word order differs between languages: "##b## ##a##" and "##a## ##b##" both give a,
 * b. Repeats are kept, so a placeholder used twice must appear twice in the other text.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/##([A-Za-z0-9_]+)##/g)].map((m) => m[1]).sort();

describe("dictionaries", () => {
  const { literals, stems } = scan();

  test("the app's code is found and uses translation keys", () => {
    // Without this, a scan that found nothing would let the literal-key test pass on an empty
    // list.
    expect(literals.length).toBeGreaterThan(0);
  });

  test.each(Object.entries(dictionaries))("%s holds every literal key the app uses", (_, dict) => {
    const missing = [
      ...new Set(literals.filter((u) => !dict[u.key]).map((u) => `${u.key} (${u.file})`)),
    ];
    expect(missing).toEqual([]);
  });

  test.each(Object.entries(dictionaries))(
    "%s holds every key built from a known stem",
    (_, dict) => {
      const problems: string[] = [];
      for (const use of stems) {
        const suffixes = stemSuffixes[use.key];
        // A stem with no listed suffixes is reported as a problem, so a new dynamic key cannot go
        // unchecked.
        if (!suffixes) {
          problems.push(`unknown stem "${use.key}" (${use.file}): add its suffixes to this test`);
          continue;
        }
        for (const suffix of suffixes) {
          if (!dict[`${use.key}${suffix}`]) problems.push(`${use.key}${suffix} (${use.file})`);
        }
      }
      expect([...new Set(problems)]).toEqual([]);
    },
  );

  test.each(Object.entries(stemSuffixes))(
    "every suffix the service answers for %s has a text in both languages",
    (stem, suffixes) => {
      for (const [lang, dict] of Object.entries(dictionaries)) {
        const missing = suffixes.filter((s) => !dict[`${stem}${s}`]);
        // The language is part of the compared object so that a failure names the dictionary at
        // fault.
        expect({ lang, missing }).toEqual({ lang, missing: [] });
      }
    },
  );

  test("carousel button labels of the catalogue are dictionary keys in both languages", () => {
    const labels = buildCatalogue()
      .lists.flatMap((l) => l.entries)
      .flatMap((e) =>
        e.kind === "editorial" && e.itemId && typeof e.button === "string" ? [e.button] : [],
      );
    expect(labels.length).toBeGreaterThan(0);
    for (const dict of Object.values(dictionaries)) {
      expect(labels.filter((k) => !dict[k])).toEqual([]);
    }
  });

  test("both languages have the same keys, none empty, with the same placeholders", () => {
    // Compared before the loop, so that each Spanish key read from `ar` below is known to exist.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(es).sort());
    for (const key of Object.keys(es)) {
      expect({ key, es: es[key].trim().length > 0, ar: ar[key].trim().length > 0 }).toEqual({
        key,
        es: true,
        ar: true,
      });
      expect({ key, ar: placeholders(ar[key]) }).toEqual({ key, ar: placeholders(es[key]) });
    }
  });
});
