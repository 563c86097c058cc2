/*
 * Checks how a page title is put together from the focused screen's options, its route and a
 * translation lookup. Each table row feeds one combination to the same formatter and compares the
 * full string, including the app name that is left standing alone when nothing names the screen.
 */
import type { Route } from "@react-navigation/native";

import { createTitleFormatter } from "@/navigation/documentTitle";

const texts: Record<string, string> = {
  "nav.home": "Inicio",
  "nav.search": "Buscar",
  "auth.sign-in": "Iniciar sesión",
  signup_IAP_privacy: "Política de privacidad",
  signup_IAP_termservices: "Condiciones de uso",
};
/**
 * A key without a text gives null, not undefined, so the formatter sees the same answer as from a
 * dictionary that has not loaded.
 */
const format = createTitleFormatter((key) => texts[key] ?? null);
const route = (name: string, params?: object) => ({ key: name, name, params }) as Route<string>;

/**
 * Name and the display title differ on purpose: the expected "Marea alta" shows that the metadata
 * entry is used and not "marea".
 */
const titled = {
  Id: 5,
  Name: "marea",
  Metadata: [{ NameSpace: "display title", Value: "Marea alta" }],
};

// The page title is what a browser's tab, history and bookmarks show.
test.each<[string, object | undefined, Route<string> | undefined, string]>([
  ["a screen's own title wins", { title: "Marea alta" }, route("Detail"), "Marea alta · Velumo"],
  ["a tab's screen is named in the interface language", {}, route("Home"), "Inicio · Velumo"],
  ["the sign-in form", { title: "" }, route("Login"), "Iniciar sesión · Velumo"],
  [
    "a legal text by its document",
    {},
    route("Legal", { doc: "privacy" }),
    "Política de privacidad · Velumo",
  ],
  [
    "a title handed its record before it sets its own",
    {},
    route("Detail", { contentData: titled }),
    "Marea alta · Velumo",
  ],
  ["a title still loading", {}, route("Detail", { contentId: 5 }), "Velumo"],
  ["a screen without a name", { title: "  " }, route("Auth-Control-Screen"), "Velumo"],
  ["nothing focused yet", undefined, undefined, "Velumo"],
])("%s", (_, options, focused, expected) => {
  // In the last row both arguments are undefined, so the formatter must cope with having no
  // options and no route.
  expect(format(options, focused)).toBe(expected);
});

test("a dictionary still loading names no screen", () => {
  expect(createTitleFormatter(() => null)({}, route("Home"))).toBe("Velumo");
});
