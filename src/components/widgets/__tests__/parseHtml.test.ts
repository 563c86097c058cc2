/*
 * Checks the HTML reader's tree, its entity decoding and its one-line summary against tables of
 * input and expected output. Trees are compared as short strings instead of nested objects, so a
 * row shows tags, order and nesting at a glance. Those strings leave attributes out, so the
 * attribute cases look at the parsed nodes themselves. The cases share no changing state and can
 * run in any order.
 */
import {
  decodeEntities,
  htmlToPlainText,
  parseHtml,
  type HtmlNode,
} from "@/components/widgets/parseHtml";

// A compact picture of the tree: tag(children) and "text".
const shape = (node: HtmlNode): string =>
  node.kind === "text"
    ? JSON.stringify(node.text)
    : `${node.tag}(${node.children.map(shape).join(",")})`;
/**
 * The root is skipped and only its children are written out. Text is quoted, so a space at either
 * end of a run shows.
 */
const read = (html: string) => parseHtml(html).children.map(shape).join(",");

describe("parseHtml", () => {
  // Editors' markup is often sloppy; each case must still show every word, in order.
  test.each([
    ["nested inline", "<p>Hola <b>mundo</b></p>", 'p("Hola ",b("mundo"))'],
    ["unclosed paragraphs", "<p>uno<p>dos", 'p("uno"),p("dos")'],
    ["unclosed list items", "<ul><li>a<li>b</ul>", 'ul(li("a"),li("b"))'],
    ["a stray closing tag", "a</b>c", '"ac"'],
    ["a closer for an outer tag closes the inner ones", "<p><b>x</p>y", 'p(b("x")),"y"'],
    ["void and self-closed tags", "a<br>b<br/>c<img src=x>", '"a",br(),"b",br(),"c",img()'],
    ["comments and doctype", "<!DOCTYPE html><!-- note -->t", '"t"'],
    ["an unterminated comment", "t<!-- never closed", '"t"'],
    ["script and style content", "<style>p{}</style><script>alert(1)</script>ok", '"ok"'],
    ["a lone less-than sign", "1 < 2", '"1 < 2"'],
    ["upper-case tags", "<P>x</P>", 'p("x")'],
    ["a heading closes an open paragraph", "<p>a<h3>b</h3>", 'p("a"),h3("b")'],
  ])("%s", (_name, html, expected) => {
    // The stray closer row expects one "ac", not "a","c": the reader adds text to a text node that
    // directly precedes it.
    expect(read(html)).toBe(expected);
  });

  test("attributes in every quoting, with entities decoded; the first of a name wins", () => {
    const [a] = parseHtml(
      `<a href="https://x.example/?a=1&amp;b=2" title='it&#39;s' data-x=plain disabled href="second">l</a>`,
    ).children;
    // The second href is dropped because the reader skips a name it already holds; a bare name
    // such as disabled gets an empty string.
    expect(a).toMatchObject({
      tag: "a",
      attributes: {
        href: "https://x.example/?a=1&b=2",
        title: "it's",
        "data-x": "plain",
        disabled: "",
      },
    });
  });

  test("a greater-than sign inside a quoted attribute does not end the tag", () => {
    // The tag pattern takes a quoted value as one unit. Were the tag to end at the sign in a>b,
    // its remainder would show up as text before the t.
    expect(read('<a title="a>b" href="h">t</a>')).toBe('a("t")');
  });
});

describe("decodeEntities", () => {
  // Descriptions, legal texts and the sign-up agreement once showed "Canci&oacute;n".
  test.each([
    ["&amp;&lt;&gt;&quot;&apos;", "&<>\"'"],
    ["&nbsp;", "\u00a0"],
    ["&#241;&#xF1;&#XF1;", "ñññ"],
    ["&iquest;Qu&eacute;?", "¿Qué?"],
    ["Canci&oacute;n &ntilde; &laquo;x&raquo; &Aacute;frica", "Canción ñ «x» África"],
    ["&#128512; &NotNestedGreaterGreater; &hearts;", "😀 \u2aa2\u0338 ♥"],
    // Names HTML5 still reads without their semicolon, as a browser does.
    ["&copy 2024 &amp more", "© 2024 & more"],
    // Code points that cannot stand in text read as the replacement character, never throw.
    ["&#0;&#xD800;&#99999999;", "\ufffd\ufffd\ufffd"],
    ["AT&T & &bogus; &#;", "AT&T & &bogus; &#;"],
  ])("%p reads %p", (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  test("an attribute keeps a parameter that only looks like a name", () => {
    const link = parseHtml('<a href="https://x.example/?a=1&copy=2&amp;b=&eacute;">l</a>')
      .children[0];
    // The copy name has no semicolon and is followed by an equals sign, so it stays; the two
    // references that end in a semicolon are decoded.
    expect(link).toMatchObject({ attributes: { href: "https://x.example/?a=1&copy=2&b=é" } });
  });
});

describe("htmlToPlainText", () => {
  test.each([
    ["<p>Uno&nbsp;dos</p><p>tres</p>", "Uno dos tres"],
    ["<b>Canci&oacute;n</b> de <i>mar</i><br>nueva", "Canción de mar nueva"],
    ["<style>p{}</style>  texto  ", "texto"],
    ["", ""],
  ])("%p reads %p", (html, expected) => {
    // In the first row the no-break space collapses like any other, each paragraph's end adds a
    // space, and the last one is trimmed.
    expect(htmlToPlainText(html)).toBe(expected);
  });
});
