import { Fragment, memo, useMemo, type ReactNode } from "react";
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from "react-native";

import { Colors } from "@/components/theme";

import { HTML_LINK_SCHEMES, openAllowedAddress } from "./openLink";
import { parseHtml, type HtmlElement, type HtmlNode } from "./parseHtml";

export interface ListItemContext {
  ordered: boolean;
  /** Position among the list's items, from 0. */
  index: number;
}

export interface HtmlToTextProps {
  html: string;
  /** The text style every part of the document starts from. */
  baseFontStyle?: TextStyle;
  /** Draws one list item around its content; by default items show their content alone. */
  renderListItem?: (content: ReactNode, context: ListItemContext) => ReactNode;
  /** Vertical margins by tag, in units of the base font size, over the defaults. */
  blockMargins?: Record<string, number>;
}

// The document as blocks (drawn as views) holding runs of inline content (one text each).
type Inline = string | InlineElement;
interface InlineElement {
  tag: string;
  href?: string;
  children: Inline[];
}
interface Block {
  tag: string;
  children: (Block | Inline[])[];
}

const BLOCK_TAGS = new Set([
  "#root",
  "html",
  "body",
  "p",
  "div",
  "section",
  "article",
  "header",
  "footer",
  "blockquote",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "table",
  "tbody",
  "tr",
  "td",
  "th",
]);

// Kept apart from text, whose own line feeds are mere white space.
const LINE_BREAK: InlineElement = { tag: "br", children: [] };

const toInline = (node: HtmlNode): Inline[] => {
  if (node.kind === "text") return [node.text];
  if (node.tag === "br") return [LINE_BREAK];
  const children = node.children.flatMap(toInline);
  // A block inside inline markup reads as its text.
  if (BLOCK_TAGS.has(node.tag)) return children;
  return [{ tag: node.tag, href: node.attributes.href, children }];
};

const toBlock = (element: HtmlElement): Block => {
  const children: Block["children"] = [];
  let run: Inline[] = [];
  const flush = () => {
    if (run.length > 0) children.push(run);
    run = [];
  };
  for (const child of element.children) {
    if (child.kind === "element" && BLOCK_TAGS.has(child.tag)) {
      flush();
      children.push(toBlock(child));
    } else run.push(...toInline(child));
  }
  flush();
  return { tag: element.tag, children };
};

// White space as a browser collapses it: runs of spaces become one, none at a line's ends.
const collapseRun = (run: Inline[]): Inline[] | null => {
  let atLineStart = true;
  let lastText: { parent: Inline[]; index: number } | null = null;
  const trimEnd = () => {
    if (!lastText) return;
    const { parent, index } = lastText;
    parent[index] = (parent[index] as string).replace(/ $/, "");
  };
  const walk = (items: Inline[]): Inline[] => {
    const out: Inline[] = [];
    for (const item of items) {
      if (item === LINE_BREAK) {
        trimEnd();
        lastText = null;
        out.push("\n");
        atLineStart = true;
      } else if (typeof item === "string") {
        let text = item.replace(/[ \t\n\r\f]+/g, " ");
        if (atLineStart) text = text.replace(/^ /, "");
        if (text === "") continue;
        out.push(text);
        lastText = { parent: out, index: out.length - 1 };
        atLineStart = text.endsWith(" ");
      } else {
        out.push({ ...item, children: walk(item.children) });
      }
    }
    return out;
  };
  const collapsed = walk(run);
  trimEnd();
  const hasText = (items: Inline[]): boolean =>
    items.some((i) => (typeof i === "string" ? i !== "" : hasText(i.children)));
  return hasText(collapsed) ? collapsed : null;
};

const onLinkPress = (href: string | undefined) => () => {
  void openAllowedAddress(href, HTML_LINK_SCHEMES);
};

const renderInline = (items: Inline[]): ReactNode[] =>
  items.map((item, i) => {
    if (typeof item === "string") return item;
    const style = INLINE_STYLES[item.tag];
    if (item.tag === "a") {
      return (
        <Text key={i} style={styles.link} accessibilityRole="link" onPress={onLinkPress(item.href)}>
          {renderInline(item.children)}
        </Text>
      );
    }
    return (
      <Text key={i} style={style}>
        {renderInline(item.children)}
      </Text>
    );
  });

interface Context {
  fontSize: number;
  lineHeight: number | undefined;
  textStyle: TextStyle[];
  margins: Record<string, number>;
  renderListItem?: HtmlToTextProps["renderListItem"];
}

// What a block's children become once runs of bare white space are dropped.
type Child = { block: Block } | { run: Inline[] };

const childrenOf = (block: Block): Child[] =>
  block.children.flatMap((child): Child[] => {
    if (!Array.isArray(child)) return [{ block: child }];
    const run = collapseRun(child);
    return run ? [{ run }] : [];
  });

const ownMargin = (block: Block, context: Context): number =>
  (HEADINGS[block.tag]?.margin ?? context.margins[block.tag] ?? 0) * context.fontSize;

// Vertical margins collapse as a browser collapses them: two neighbours are
// apart by the larger of their margins, not the sum, and a block's first and
// last children give theirs to it. Without this a heading after a paragraph
// stood twice as far off as one after a list.
const outerMargin = (block: Block, context: Context, edge: "first" | "last"): number => {
  const children = childrenOf(block);
  const child = edge === "first" ? children[0] : children[children.length - 1];
  const inner = child && "block" in child ? outerMargin(child.block, context, edge) : 0;
  return Math.max(ownMargin(block, context), inner);
};

const renderBlock = (block: Block, context: Context, key?: number): ReactNode => {
  const heading = HEADINGS[block.tag];
  const textStyle = heading
    ? [
        ...context.textStyle,
        {
          fontSize: heading.size * context.fontSize,
          fontWeight: "bold" as const,
          // A line height of the body's would clip a larger heading.
          ...(context.lineHeight !== undefined
            ? { lineHeight: heading.size * context.lineHeight }
            : null),
        },
      ]
    : context.textStyle;
  const inner: Context = { ...context, textStyle };
  let itemIndex = 0;
  const children = childrenOf(block);
  const content = children.map((child, i) => {
    const before = i === 0 ? null : children[i - 1];
    const gap =
      before === null
        ? 0
        : Math.max(
            "block" in before ? outerMargin(before.block, context, "last") : 0,
            "block" in child ? outerMargin(child.block, context, "first") : 0,
          );
    const spacing = gap > 0 ? { marginTop: gap } : undefined;
    if ("run" in child) {
      return (
        <Text key={i} style={spacing ? [...textStyle, spacing] : textStyle}>
          {renderInline(child.run)}
        </Text>
      );
    }
    if (
      child.block.tag === "li" &&
      context.renderListItem &&
      (block.tag === "ul" || block.tag === "ol")
    ) {
      const drawn = renderBlock(child.block, inner);
      const item = context.renderListItem(drawn, {
        ordered: block.tag === "ol",
        index: itemIndex++,
      });
      return (
        <View key={i} style={spacing}>
          {item}
        </View>
      );
    }
    return (
      <View key={i} style={spacing}>
        {renderBlock(child.block, inner)}
      </View>
    );
  });
  // Only the outermost block keeps the margins its edges collected.
  const style: ViewStyle | undefined =
    key === ROOT_KEY
      ? {
          marginTop: outerMargin(block, context, "first"),
          marginBottom: outerMargin(block, context, "last"),
        }
      : undefined;
  return (
    <View key={key} style={style}>
      {content}
    </View>
  );
};

const ROOT_KEY = -1;

/** Renders an HTML text with the page's look: the document's own styles are not read. */
export const HtmlToText = memo(function HtmlToText({
  html,
  baseFontStyle,
  renderListItem,
  blockMargins,
}: HtmlToTextProps) {
  const document = useMemo(() => toBlock(parseHtml(typeof html === "string" ? html : "")), [html]);
  const drawn = useMemo(() => {
    const base: TextStyle = StyleSheet.flatten([styles.base, baseFontStyle]);
    return renderBlock(
      document,
      {
        fontSize: typeof base.fontSize === "number" ? base.fontSize : DEFAULT_FONT_SIZE,
        lineHeight: typeof base.lineHeight === "number" ? base.lineHeight : undefined,
        textStyle: [base],
        margins: blockMargins ? { ...BLOCK_MARGINS, ...blockMargins } : BLOCK_MARGINS,
        renderListItem,
      },
      ROOT_KEY,
    );
  }, [document, baseFontStyle, renderListItem, blockMargins]);
  return <>{drawn}</>;
});

const DEFAULT_FONT_SIZE = 14;
const LINK_COLOR = Colors.All.blue;

// Sizes and vertical margins in units of the base font size, as browsers draw them.
const HEADINGS: Record<string, { size: number; margin: number }> = {
  h1: { size: 2, margin: 0.67 },
  h2: { size: 1.5, margin: 0.83 },
  h3: { size: 1.17, margin: 1 },
  h4: { size: 1, margin: 1.33 },
  h5: { size: 0.83, margin: 1.67 },
  h6: { size: 0.67, margin: 2.33 },
};
// Lists sit bare in our pages; paragraphs keep their space around them.
const BLOCK_MARGINS: Record<string, number> = { p: 1, ol: 1, blockquote: 1 };

const styles = StyleSheet.create({
  base: { color: Colors.Text.main, fontSize: DEFAULT_FONT_SIZE },
  link: { color: LINK_COLOR, textDecorationLine: "underline" },
  bold: { fontWeight: "bold" },
  italic: { fontStyle: "italic" },
  underline: { textDecorationLine: "underline" },
  struck: { textDecorationLine: "line-through" },
});

const INLINE_STYLES: Record<string, TextStyle | undefined> = {
  b: styles.bold,
  strong: styles.bold,
  i: styles.italic,
  em: styles.italic,
  u: styles.underline,
  s: styles.struck,
  del: styles.struck,
};
