// A small, forgiving HTML reader for the editorial texts the services send:
// paragraphs, headings, lists, emphasis, links and line breaks. It builds a
// tree and never throws; markup it does not understand keeps its text.

export type HtmlNode = HtmlElement | HtmlText;

export interface HtmlElement {
  kind: "element";
  tag: string;
  attributes: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  kind: "text";
  text: string;
}

const VOID_TAGS = new Set(["br", "hr", "img", "meta", "link", "input", "wbr", "source", "col"]);
// Their content is never text to show.
const DROPPED_TAGS = new Set(["script", "style", "head", "title", "template", "noscript"]);
// A new one of these closes an open one of the same family, as browsers do.
const AUTO_CLOSED: Record<string, string[]> = {
  p: ["p"],
  li: ["li"],
  h1: ["p"],
  h2: ["p"],
  h3: ["p"],
  h4: ["p"],
  h5: ["p"],
  h6: ["p"],
  ul: ["p"],
  ol: ["p"],
  div: ["p"],
};

const NAMED_ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  ndash: "\u2013",
  mdash: "\u2014",
  hellip: "\u2026",
  laquo: "\u00ab",
  raquo: "\u00bb",
  lsquo: "\u2018",
  rsquo: "\u2019",
  ldquo: "\u201c",
  rdquo: "\u201d",
  bull: "\u2022",
  middot: "\u00b7",
  iexcl: "\u00a1",
  iquest: "\u00bf",
  copy: "\u00a9",
  reg: "\u00ae",
  trade: "\u2122",
  euro: "\u20ac",
};

const codePoint = (value: number): string | null =>
  Number.isInteger(value) && value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)
    ? String.fromCodePoint(value)
    : null;

/** Replaces character references; unknown ones stay as written. */
export const decodeEntities = (text: string): string =>
  text.indexOf("&") < 0
    ? text
    : text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (whole, name: string) => {
        if (name[0] === "#") {
          const value =
            name[1] === "x" || name[1] === "X"
              ? parseInt(name.slice(2), 16)
              : parseInt(name.slice(1), 10);
          return codePoint(value) ?? whole;
        }
        return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
      });

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

const readAttributes = (source: string): Record<string, string> => {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (name in attributes) continue;
    attributes[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? "");
  }
  return attributes;
};

// One tag: its name, its attributes, whether it closes itself.
const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/;

/** The HTML text as a tree under one root element (tag "#root"). */
export const parseHtml = (html: string): HtmlElement => {
  const root: HtmlElement = { kind: "element", tag: "#root", attributes: {}, children: [] };
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1];
  let dropping: string | null = null;
  let at = 0;

  const addText = (text: string) => {
    if (dropping !== null || text === "") return;
    const siblings = current().children;
    const last = siblings[siblings.length - 1];
    const decoded = decodeEntities(text);
    if (last?.kind === "text") last.text += decoded;
    else siblings.push({ kind: "text", text: decoded });
  };

  const close = (tag: string) => {
    for (let i = open.length - 1; i > 0; i -= 1) {
      if (open[i].tag === tag) {
        open.length = i;
        return;
      }
    }
    // A closing tag with nothing open to close is ignored.
  };

  while (at < html.length) {
    const lt = html.indexOf("<", at);
    if (lt < 0) {
      addText(html.slice(at));
      break;
    }
    addText(html.slice(at, lt));
    at = lt;
    if (html.startsWith("<!--", at)) {
      const end = html.indexOf("-->", at + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html.startsWith("<!", at) || html.startsWith("<?", at)) {
      const end = html.indexOf(">", at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    const match = TAG.exec(html.slice(at));
    if (!match) {
      // A lone "<" is text.
      addText("<");
      at += 1;
      continue;
    }
    at += match[0].length;
    const closing = match[1] === "/";
    const tag = match[2].toLowerCase();
    if (dropping !== null) {
      if (closing && tag === dropping) dropping = null;
      continue;
    }
    if (closing) {
      close(tag);
      continue;
    }
    if (DROPPED_TAGS.has(tag)) {
      if (!/\/\s*$/.test(match[3])) dropping = tag;
      continue;
    }
    for (const family of AUTO_CLOSED[tag] ?? []) {
      if (current().tag === family) open.pop();
    }
    const element: HtmlElement = {
      kind: "element",
      tag,
      attributes: readAttributes(match[3].replace(/\/\s*$/, "")),
      children: [],
    };
    current().children.push(element);
    if (!VOID_TAGS.has(tag) && !/\/\s*$/.test(match[3])) open.push(element);
  }
  return root;
};
