// A small, forgiving HTML reader for the editorial texts the services send:
// paragraphs, headings, lists, emphasis, links and line breaks. It builds a
// tree and never throws; markup it does not understand keeps its text.

import { decodeHTML, decodeHTMLAttribute } from "entities/decode";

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

/**
 * Replaces every HTML5 character reference, named or numeric, as a browser
 * reads text: unknown names stay as written, a code point that cannot stand in
 * text becomes the replacement character.
 */
export const decodeEntities = (text: string): string =>
  text.indexOf("&") < 0 ? text : decodeHTML(text);

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

const readAttributes = (source: string): Record<string, string> => {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (name in attributes) continue;
    // In a value "&copy=2" is a query parameter, not a sign, as browsers read it.
    attributes[name] = decodeHTMLAttribute(match[2] ?? match[3] ?? match[4] ?? "");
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

// Their end is a break between two runs of text.
const BLOCK_TAGS = new Set([
  "p",
  "div",
  "br",
  "li",
  "ul",
  "ol",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
]);

const collectText = (node: HtmlNode, out: string[]): void => {
  if (node.kind === "text") {
    out.push(node.text);
    return;
  }
  for (const child of node.children) collectText(child, out);
  if (BLOCK_TAGS.has(node.tag)) out.push(" ");
};

/** The words of an HTML text on one line, references decoded: for a card's short summary. */
export const htmlToPlainText = (html: string | undefined): string => {
  if (!html) return "";
  const out: string[] = [];
  collectText(parseHtml(html), out);
  // A no-break space counts as a space here: the card wraps where it likes.
  return out.join("").replace(/\s+/g, " ").trim();
};
