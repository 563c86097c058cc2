/*
 * Calls the head functions directly with plain objects and checks the strings they return, with no
 * server running. `container` supplies a small valid series, and the cases override or blank out
 * fields to reach the other kinds and the fallbacks for absent data.
 */
import { genericHead, robotsTxt, titleHead, titleKind, type HeadItem } from "./titleHead";

// The head module on its own, as another host would call it with the content
// service's answers (whose items may lack any field).

const site = { origin: "https://www.example.org", imageHost: "https://img.example.org" };
/**
 * The overrides are spread last, so an explicit undefined blanks a default field, as the "no id"
 * case needs.
 */
const container = (over: Partial<HeadItem> = {}): HeadItem => ({
  Id: 7,
  Name: "Siete",
  EncodedURL: "siete",
  ContentType: [{ Id: 1 }],
  ...over,
});

// Content type 1 is a series unless its format says film or movie, type 2 is an episode, and
// anything else has no kind. The two film cases differ in where the format stands: Metadata with
// NameSpace, or Filters with Field.
test.each([
  ["a container", container(), "series"],
  [
    "a container whose format is a film",
    container({ Metadata: [{ NameSpace: "format", Value: "Movie" }] }),
    "film",
  ],
  [
    "a film named in the Filters list",
    container({ Filters: [{ Field: "Format", ShortValue: "film" }] }),
    "film",
  ],
  ["an episode", container({ ContentType: [{ Id: 2 }] }), "episode"],
  ["a season", container({ ContentType: [{ Id: 4 }] }), null],
  ["no content type", container({ ContentType: [] }), null],
  ["no id", container({ Id: undefined }), null],
  ["nothing", null, null],
])("%s is a %s", (_, item, kind) => {
  expect(titleKind(item)).toBe(kind);
  // Both functions must agree on what has no page, since a null head is the sign to use the
  // generic one.
  if (kind === null) expect(titleHead(item, "es", site)).toBeNull();
});

test("without a share picture the thumbnail is used, at the widest width and with no size", () => {
  const head = titleHead(
    container({ Images: [{ ImageType: "Thumbnail", ImageUrl: "/t/siete.jpg" }] }),
    "es",
    site,
  )!;
  expect(head).toContain(
    '<meta property="og:image" content="https://img.example.org/resize-width/1280/t/siete.jpg">',
  );
  // Only a share picture has a fixed size. The thumbnail is resized by width alone, so its height
  // is unknown and no size is stated.
  expect(head).not.toContain("og:image:width");
  expect(head).toContain('<meta name="twitter:card" content="summary_large_image">');
});

test("an item with no picture, description or name still gets a whole head", () => {
  const head = titleHead(container({ Name: undefined, Images: undefined }), "ar", site)!;
  // With no name, the site's name stands alone, without a separator.
  expect(head).toContain("<title>Velumo</title>");
  expect(head).toContain('<meta name="twitter:card" content="summary">');
  expect(head).not.toContain("og:image");
  // The site's own description stands in.
  expect(head).toMatch(/<meta name="description" content="[^"]{20,}">/);
  expect(head).toContain(
    '<link rel="canonical" href="https://www.example.org/detail/siete/7?lang=ar">',
  );
});

test("a long description is cut at a word, near 160 characters", () => {
  // The text is 589 characters long. Its first 159 end with "palabra16", the cut goes back to the
  // last space at index 149, and the ellipsis follows "palabra15", which makes 150 characters.
  const words = Array.from({ length: 60 }, (_, i) => `palabra${i}`).join(" ");
  const head = titleHead(container({ Description: `<p>${words}</p>` }), "es", site)!;
  const description = /<meta name="description" content="([^"]*)">/.exec(head)![1];
  expect(description.length).toBeLessThanOrEqual(160);
  expect(description).toMatch(/ palabra\d+…$/);
});

test("the generic head is kept out of the index and names no address", () => {
  expect(genericHead("es")).toContain('<meta name="robots" content="noindex">');
  expect(genericHead("es")).not.toContain("canonical");
  expect(robotsTxt(site)).toContain("Sitemap: https://www.example.org/sitemap.xml");
});
