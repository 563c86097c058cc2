/*
 * Runs the legal document screen and its menu against a fake service behind `cmsClient`. A test
 * that renders the document screen sets the service's handler first, renders, and then waits with
 * `until`, because the texts arrive asynchronously; requests and styles are read after that wait.
 * The title lookup is also tested by itself, on the same fixtures and without rendering.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { fakeServiceForFile, type Handler } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { landedParams, renderScreen } from "@/testing/navigation";
import { findLegalEntry, LegalScreen } from "@/screens/legal/LegalScreen";
import { LegalMenuScreen } from "@/screens/legal/LegalMenuScreen";

const service = fakeServiceForFile([cmsClient]);

/**
 * The text sits on the nested `Item`, where the screen reads it. The ID is the title's length, so
 * both terms entries get 12; the lookup goes by title and is not disturbed by that.
 */
const doc = (TitleFirstRow: string, Description: string) => ({
  ID: TitleFirstRow.length,
  TitleFirstRow,
  Item: { Id: 1, Description },
});
/**
 * The lower-case entry stands first because the lookup returns the first match: a comparison that
 * ignored case would pick it, and the tests below would fail.
 */
const documents = [
  doc("terms of use", "<p>lower case terms</p>"),
  doc(
    "Terms of Use",
    '<p>Terms: <span style="font-weight:bold;color:red">loud</span></p><ul><li>first</li></ul>',
  ),
  doc("Privacy Statement", "<p>Privacy text</p>"),
];
const legalList: Handler = () => ({ body: documents });

// The match is exact: an editor's lower-case title must not stand in for the real one.
test.each([
  ["terms", "Terms of Use"],
  ["privacy", "Privacy Statement"],
  ["anything", "Privacy Statement"],
])("doc %s finds the entry titled %s", (which, titled) => {
  expect(findLegalEntry(documents, which)?.TitleFirstRow).toBe(titled);
});

test("a title that differs only in case is not found", () => {
  expect(findLegalEntry([documents[0]], "terms")).toBeUndefined();
});

test("the terms show in the page's own weight and colour, with the white bullet", async () => {
  service.handle(legalList);
  renderScreen(LegalScreen, { params: { doc: "terms" } });
  await until(() => expect(screen.getByText("loud")).toBeTruthy());
  // No language is passed to `renderScreen` here, and the request still has to go out in `es`.
  expect(service.requests[0].body).toMatchObject({ listId: 35, language: "es" });
  // An element without a style flattens to undefined, hence the empty record. A missing weight
  // counts as normal, so the test accepts both no weight and an explicit normal one.
  const loud = StyleSheet.flatten(screen.getByText("loud").props.style) ?? {};
  expect(loud.color).not.toBe("red");
  expect(loud.fontWeight ?? "normal").not.toBe("bold");
  const bullet = StyleSheet.flatten(screen.getByText("•").props.style);
  expect(bullet).toMatchObject({ color: "#ffffff", fontSize: 26 });
  expect(screen.getByText("first")).toBeTruthy();
  expect(screen.queryByText("lower case terms")).toBeNull();
});

test("in Arabic the list is asked for in ar and the same English titles are looked for", async () => {
  service.handle(legalList);
  renderScreen(LegalScreen, { params: { doc: "privacy" }, language: "ar" });
  await until(() => expect(screen.getByText("Privacy text")).toBeTruthy());
  expect(service.requests[0].body).toMatchObject({ listId: 35, language: "ar" });
});

// A short item must start beside its bullet at the reading start, not across the page.
test.each([
  ["es", "row", "left"],
  ["ar", "row-reverse", "right"],
] as const)(
  "in %s the bullet row runs %s and the item text aligns %s",
  async (language, direction, align) => {
    service.handle(legalList);
    renderScreen(LegalScreen, { params: { doc: "terms" }, language });
    await until(() => expect(screen.getByText("first")).toBeTruthy());
    const bullet = screen.getByText("•");
    // Two steps up from the bullet's text is the row that holds bullet and content. A wrapper put
    // between them would make this read the wrong view.
    const row = bullet.parent?.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexDirection: direction });
    expect(StyleSheet.flatten(screen.getByText("first").props.style)).toMatchObject({
      textAlign: align,
    });
  },
);

test("a failed fetch leaves an empty page", async () => {
  service.handle(() => ({ status: 500 }));
  renderScreen(LegalScreen, { params: { doc: "terms" } });
  // The loading indicator is returned without this test ID, so finding it proves that loading has
  // ended. Settling then gives late updates time to appear before the text is declared absent.
  await until(() => expect(screen.getByTestId("legal-screen")).toBeTruthy());
  await settle();
  expect(screen.queryByText(/Terms/)).toBeNull();
});

test.each([
  ["legal-menu-terms", { doc: "terms" }],
  ["legal-menu-privacy", { doc: "privacy" }],
])("the menu entry %s opens its document", async (button, params) => {
  renderScreen(LegalMenuScreen);
  fireEvent.press(screen.getByTestId(button));
  // The comparison covers the whole params record, so an extra param would fail here as well.
  await until(() => expect(landedParams(screen.getByTestId("landed-Legal"))).toEqual(params));
});

// Margins collapse as in a browser: items 10 apart, a heading as far from a list as from a paragraph.
test("the gaps between blocks are the larger margin of the two, never their sum", async () => {
  service.handle(() => ({
    body: [
      doc(
        "Terms of Use",
        "<h3>A</h3><ul><li>one</li><li>two</li></ul><h3>B</h3><p>text</p><h3>C</h3>",
      ),
    ],
  }));
  renderScreen(LegalScreen, { params: { doc: "terms" } });
  await until(() => expect(screen.getByText("two")).toBeTruthy());
  // The view around each block carries the gap above it.
  const gapAbove = (text: string) => {
    // Climbs from the text to the nearest ancestor that sets a top margin. A margin of 0 also ends
    // the climb, since the loop goes on just for undefined; running out of ancestors gives
    // undefined.
    let node = screen.getByText(text).parent;
    while (node && StyleSheet.flatten(node.props.style)?.marginTop === undefined)
      node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.marginTop;
  };
  // An item's margin is 10/14 of the body size of 14, which is 10 points. Two items meet here, so
  // 10 remains and not 20.
  expect(gapAbove("two")).toBe(10);
  // The list's own 14 meets its first item's 10: the larger one stays, where a sum would give 24.
  expect(gapAbove("one")).toBe(14);
  // The same holds at the list's end: its 14 outweighs the last item's 10.
  expect(gapAbove("B")).toBe(14);
  expect(gapAbove("text")).toBe(14);
  expect(gapAbove("C")).toBe(14);
});
