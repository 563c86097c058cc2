/**
 * @jest-environment jsdom
 */
import {
  noteScreen,
  printMarkup,
  printScreen,
  PRINT_ELEMENT_ID,
  type FirstScreenRecord,
} from "../firstScreenPrint.web";

// Home's page as the worker serves it: the print's markup right after the root.
const servePage = (printed: FirstScreenRecord) => {
  // Assigning `innerHTML` parses the markup into real elements but doesn't run scripts in it, so
  // the tests look for elements, not for effects.
  document.body.innerHTML = `<div id="root"></div>${printMarkup(printed)}`;
};

/**
 * Shared by the kept record and the laid-out page, so both directions can be compared with the
 * same address.
 */
const PICTURE = "https://pictures.example/static/resize-width/350/a.jpg";

/**
 * A record with one part of each of the four kinds, sized to the current window. `over` is spread
 * last and replaces whole fields: a test that passes `n` gets just its own parts.
 */
const record = (over: Partial<FirstScreenRecord> = {}): FirstScreenRecord => ({
  lang: "es",
  dir: "ltr",
  w: window.innerWidth,
  h: window.innerHeight,
  at: Date.now(),
  bg: "rgb(0, 0, 0)",
  n: [
    { k: "b", x: 0, y: 0, w: 100, h: 50, c: "rgb(33, 33, 33)", r: "4px" },
    { k: "i", x: 0, y: 0, w: 100, h: 50, s: PICTURE, f: "cover" },
    {
      k: "t",
      x: 1,
      y: 60,
      w: 98,
      h: 16,
      t: "Marea alta",
      c: "rgb(255, 255, 255)",
      fs: "14px",
      fw: "700",
      ff: "sans-serif",
      lh: "16px",
      ta: "start",
      d: "ltr",
      one: true,
    },
    {
      k: "s",
      x: 10,
      y: 10,
      w: 20,
      h: 20,
      e: ["svg", { viewBox: "0 0 20 20" }, [["path", { d: "M0 0 L20 20", fill: "#fff" }, []]]],
    },
  ],
  ...over,
});

/**
 * Looks the element up again on each call, so it gives null once the print has been removed.
 */
const print = () => document.getElementById(PRINT_ELEMENT_ID);

beforeEach(() => {
  // The print and its style element both sit in the body, so this clears what an earlier test
  // left.
  document.body.innerHTML = "";
});

describe("the print as markup", () => {
  it("draws boxes, pictures, texts and drawings in place, out of the way of touches and readers", () => {
    servePage(record());
    const drawn = print()!;
    expect(drawn.getAttribute("aria-hidden")).toBe("true");
    const rules = document.getElementById(`${PRINT_ELEMENT_ID}-style`)!.textContent!;
    expect(rules).toContain("pointer-events:none");
    // Only in a window of the size it was taken in; gone after a while without any script.
    expect(rules).toContain(`(width:${window.innerWidth}px) and (height:${window.innerHeight}px)`);
    // `[^}]*` keeps the match inside one rule. `forwards` holds the animation's last state after
    // the 6 seconds; without it the print would come back.
    expect(rules).toMatch(/animation:[^}]*6000ms forwards/);
    // Taken by position, so the parts must be drawn in the order the record lists them.
    const [box, picture, text, drawing] = Array.from(drawn.children) as HTMLElement[];
    expect(box.style.backgroundColor).toBe("rgb(33, 33, 33)");
    expect(box.style.borderRadius).toBe("4px");
    expect((picture as HTMLImageElement).src).toBe(PICTURE);
    expect(text.textContent).toBe("Marea alta");
    expect([text.style.left, text.style.top, text.style.whiteSpace]).toEqual([
      "1px",
      "60px",
      "nowrap",
    ]);
    // Lower case matters: an HTML element would report its name in capitals, so this also shows
    // the drawing was parsed as SVG.
    expect(drawing.tagName).toBe("svg");
    expect(drawing.querySelector("path")!.getAttribute("d")).toBe("M0 0 L20 20");
  });

  // Each part carries a value that would load or run something if it were written into the markup
  // as it stands.
  it("lets nothing kept run: texts stay texts, only web pictures, only known drawing parts", () => {
    servePage(
      record({
        lang: 'es"><script>window.ran=1</script>',
        n: [
          {
            ...record().n[2],
            t: '<img src="x" onerror="window.ran=1">',
          } as FirstScreenRecord["n"][0],
          { k: "i", x: 0, y: 0, w: 1, h: 1, s: "javascript:window.ran=1", f: "cover" },
          { k: "b", x: 0, y: 0, w: 1, h: 1, g: 'url("https://elsewhere.example/x.png")' },
          {
            k: "b",
            x: 0,
            y: 0,
            w: 1,
            h: 1,
            c: "red;background-image:url(https://elsewhere.example/)",
          },
          {
            k: "s",
            x: 0,
            y: 0,
            w: 1,
            h: 1,
            e: [
              "svg",
              { onload: "window.ran=1", viewBox: "0 0 1 1" },
              [
                ["script", {}, []],
                ["foreignObject", {}, []],
                ["path", { d: "M0 0", fill: "url(https://elsewhere.example/#x)" }, []],
                ["circle", { r: "1", fill: "url(#shade)" }, []],
              ],
            ],
          },
        ],
      }),
    );
    // Covers two ways in: the language, whose quote would close its attribute and open a script,
    // and the drawing's own `script` part.
    expect(document.querySelectorAll("script")).toHaveLength(0);
    const drawn = print()!;
    expect(drawn.querySelectorAll("img")).toHaveLength(0);
    // The markup in the text has to survive as characters, neither parsed nor cut out.
    expect(drawn.firstElementChild!.textContent).toContain("onerror");
    // The empty slot skips the text. The positions count on the refused picture leaving no element
    // behind.
    const [, gradient, colour] = Array.from(drawn.children) as HTMLElement[];
    expect(gradient.style.backgroundImage).toBe("");
    // A colour with a second declaration attached is refused whole; not even its `red` is kept.
    expect(colour.style.backgroundColor).toBe("");
    expect(colour.style.backgroundImage).toBe("");
    const svg = drawn.querySelector("svg")!;
    expect(svg.getAttribute("onload")).toBeNull();
    expect(Array.from(svg.children).map((c) => c.tagName)).toEqual(["path", "circle"]);
    // An outside reference costs the path its fill but not its place. `url(#shade)` points into
    // the same document and stays.
    expect(svg.querySelector("path")!.getAttribute("fill")).toBeNull();
    expect(svg.querySelector("circle")!.getAttribute("fill")).toBe("url(#shade)");
  });
});

describe("printing the screen", () => {
  // jsdom lays nothing out: each part says where it stands.
  beforeAll(() => {
    // A plain `function`, because the rectangle is read from the element it is called on, which an
    // arrow function couldn't reach as `this`.
    jest.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: Element,
    ) {
      // `10 100 200 100` gives left 10, top 100, right 210 and bottom 200; an element without the
      // attribute has no size.
      const [x, y, w, h] = (this.getAttribute("data-rect") ?? "0 0 0 0").split(" ").map(Number);
      return { left: x, top: y, width: w, height: h, right: x + w, bottom: y + h } as DOMRect;
    });
  });
  // The replacement sits on the shared prototype, so it would otherwise stay in force for the
  // tests after this group.
  afterAll(() => jest.restoreAllMocks());

  // Each element tests one rule: the header precedes the content but has the higher `z-index`, the
  // picture lies at -1 yet above its parent's background, the `img` repeats it at opacity 0, and
  // the last text starts at 900 on a screen 800 high.
  const page = `
    <div id="app" data-rect="0 0 400 800" style="background-color: rgb(0, 0, 0)">
      <!-- The header comes first but is drawn over the content. -->
      <div data-rect="0 0 400 50" style="position: absolute; z-index: 1">
        <svg data-rect="150 10 100 30" viewBox="0 0 100 30" onload="x()"><path d="M0 0" /><text>t</text></svg>
      </div>
      <div data-rect="0 0 400 800" style="position: relative; z-index: 0">
        <div data-rect="10 100 200 100" style="position: relative; z-index: 0; background-color: rgb(33, 33, 33)">
          <div data-rect="10 100 200 100" style="position: absolute; z-index: -1; background-image: url(&quot;${PICTURE}&quot;); background-size: cover"></div>
          <img data-rect="10 100 200 100" src="${PICTURE}" style="opacity: 0">
        </div>
        <div data-rect="10 210 200 16" style="line-height: 16px; font-size: 14px">Marea alta</div>
        <div data-rect="10 900 200 16">Below the screen</div>
      </div>
    </div>`;

  it("keeps what shows, in paint order, and the drawing's known parts only", () => {
    document.body.innerHTML = page;
    const printed = printScreen(document.getElementById("app")!, "es")!;
    // The app's background, the poster's box, its picture, the text, then the logo from the
    // header. The transparent `img` adds no second picture, and the text below the screen is left
    // out.
    expect(printed.n.map((n) => n.k)).toEqual(["b", "b", "i", "t", "s"]);
    const [, poster, picture, text, logo] = printed.n;
    expect(poster).toMatchObject({ k: "b", x: 10, y: 100, c: "rgb(33, 33, 33)" });
    expect(picture).toMatchObject({ k: "i", s: PICTURE, f: "cover" });
    expect(text).toMatchObject({ k: "t", t: "Marea alta", one: true });
    // `toMatchObject` wants arrays of equal length, so the single `path` entry also proves that
    // the `text` part was dropped.
    expect(logo).toMatchObject({
      k: "s",
      e: ["svg", { viewBox: "0 0 100 30" }, [["path", { d: "M0 0" }, []]]],
    });
  });

  it("is drawn back as it was printed", () => {
    document.body.innerHTML = page;
    const printed = printScreen(document.getElementById("app")!, "es")!;
    // Replaces the whole body, so what is found afterwards comes from the print and not from the
    // page it was taken of.
    servePage(printed);
    const drawn = print()!;
    expect(drawn.querySelector("img")!.src).toBe(PICTURE);
    expect(drawn.textContent).toContain("Marea alta");
    expect(drawn.textContent).not.toContain("Below the screen");
  });

  it("keeps no print of a screen without pictures", () => {
    document.body.innerHTML =
      '<div id="app" data-rect="0 0 400 800"><div data-rect="0 0 10 10">x</div></div>';
    // The text alone would be printable; the missing picture is what makes the result null.
    expect(printScreen(document.getElementById("app")!, "es")).toBeNull();
  });
});

describe("a start that opens elsewhere", () => {
  // The body is cleared before each test, but storage isn't, and a kept record would decide the
  // next case.
  afterEach(() => localStorage.clear());

  it.each([
    ["the screen printed", "Home", "Home", true],
    ["another screen", "Home", "Profile-Select", false],
    ["a screen with no print kept", null, "Home", false],
  ])("keeps the print while it shows %s", (_what, printed, opened, stays) => {
    // Stores nothing but the screen's name, so the outcome rests on that. In the null case the key
    // stays unset, and the print must go as well.
    if (printed) localStorage.setItem("kept-first-screen", JSON.stringify({ screen: printed }));
    servePage(record());
    noteScreen(opened);
    expect(print() !== null).toBe(stays);
    // The style element has to share the print's fate, or its rules would remain on the page
    // without it.
    expect(document.getElementById(`${PRINT_ELEMENT_ID}-style`) !== null).toBe(stays);
  });
});
