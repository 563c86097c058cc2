import { log } from "./logger";

// A print of a start's first screen (home, or the profile choice): boxes,
// pictures, texts and drawings as they stood, each with its place, kept as
// markup. The service worker puts it into home's page at the next start
// (server/src/webFirstScreen.ts), so that a returning viewer sees that screen
// while the app's scripts still load, and the browser asks for its pictures as
// it reads the page; the app takes it away once its own screen has drawn.
// Nothing in it can run: texts are texts, pictures are addresses, drawings
// keep only known shapes, no script.

import { PRINTED_SCREENS, type PrintedScreen } from "./printedScreens";

export { PRINTED_SCREENS };

// Which screen and language the kept print shows.
const FIRST_SCREEN_KEY = "kept-first-screen";
export const PRINT_ELEMENT_ID = "kept-first-screen";

const MOST_NODES = 240;
const MOST_BYTES = 48 * 1024;

type Rect = { x: number; y: number; w: number; h: number };
export type SvgTree = [string, Record<string, string>, SvgTree[]];
export type PrintNode =
  | (Rect & { k: "b"; c?: string; g?: string; r?: string; bw?: string; bc?: string; o?: number })
  | (Rect & { k: "i"; s: string; f: string; r?: string; o?: number })
  | (Rect & {
      k: "t";
      t: string;
      c: string;
      fs: string;
      fw: string;
      ff: string;
      lh: string;
      ta: string;
      d: string;
      one: boolean;
      o?: number;
    })
  | (Rect & { k: "s"; e: SvgTree; o?: number });

export interface FirstScreenRecord {
  lang: string;
  dir: string;
  w: number;
  h: number;
  at: number;
  bg: string;
  n: PrintNode[];
}

// Drawings keep these shapes and attributes only; anything else is left out.
const SVG_TAGS = new Set([
  "svg",
  "g",
  "path",
  "circle",
  "ellipse",
  "rect",
  "line",
  "polyline",
  "polygon",
  "defs",
  "linearGradient",
  "radialGradient",
  "stop",
  "clipPath",
]);
const SVG_ATTRIBUTES = new Set([
  "viewBox",
  "width",
  "height",
  "fill",
  "stroke",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
  "d",
  "cx",
  "cy",
  "r",
  "rx",
  "ry",
  "x",
  "y",
  "x1",
  "y1",
  "x2",
  "y2",
  "points",
  "transform",
  "opacity",
  "fill-opacity",
  "stroke-opacity",
  "fill-rule",
  "clip-rule",
  "offset",
  "stop-color",
  "stop-opacity",
  "id",
  "clip-path",
  "gradientUnits",
  "gradientTransform",
  "preserveAspectRatio",
]);
// A value may point inside the drawing (url(#id)) and nowhere else.
const SAFE_VALUE = /^(?!.*url\((?!\s*["']?#))(?!.*(javascript|data):)[^<>]*$/i;
const keptAttribute = (name: string, value: string) =>
  SVG_ATTRIBUTES.has(name) && SAFE_VALUE.test(value);
const GRADIENT = /^(linear|radial)-gradient\((?!.*url\()[^;{}<>]*\)$/;
const PICTURE = /^https?:\/\//;
// Icon fonts draw their glyphs from private characters, which no system font has.
const PRIVATE_CHARACTERS = /[\uE000-\uF8FF]/;

const round = (n: number) => Math.round(n * 10) / 10;
const transparent = (color: string) =>
  color === "" || color === "transparent" || /rgba\([^)]*,\s*0\)$/.test(color);

const svgTree = (element: Element): SvgTree | null => {
  if (!SVG_TAGS.has(element.tagName)) return null;
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    if (keptAttribute(name, value)) attributes[name] = value;
  }
  const children: SvgTree[] = [];
  for (const child of Array.from(element.children)) {
    const tree = svgTree(child);
    if (tree) children.push(tree);
  }
  return [element.tagName, attributes, children];
};

/** The radius of the frame that clips a picture, when it clips it to its own size. */
const clipRadius = (element: Element, rect: DOMRect): string | undefined => {
  let at: Element | null = element;
  for (let depth = 0; at && depth < 4; depth += 1, at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.borderRadius && style.borderRadius !== "0px") {
      const frame = at.getBoundingClientRect();
      if (Math.abs(frame.width - rect.width) < 2 && Math.abs(frame.height - rect.height) < 2) {
        return style.borderRadius;
      }
      return undefined;
    }
  }
  return undefined;
};

const pictureOf = (style: CSSStyleDeclaration): string | null => {
  const match = /^url\("?([^")]+)"?\)$/.exec(style.backgroundImage);
  return match && PICTURE.test(match[1]) ? match[1] : null;
};

const fitOf = (size: string) =>
  size === "contain" ? "contain" : size === "cover" ? "cover" : "fill";

/** A part's place at one depth: its layer (z-index) and its place among its siblings. */
type Layer = [z: number, order: number];

/**
 * Paint order: where two parts' ancestries part, the higher layer, then the
 * later sibling, comes after; a frame comes before what it holds.
 */
const compareLayers = (a: Layer[], b: Layer[]): number => {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i][0] !== b[i][0]) return a[i][0] - b[i][0];
    if (a[i][1] !== b[i][1]) return a[i][1] - b[i][1];
  }
  return 0;
};

/** Reads the page as it stands into a print; null when it is not one worth keeping. */
export const printScreen = (root: Element, lang: string): FirstScreenRecord | null => {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const nodes: PrintNode[] = [];
  const within = (r: DOMRect) => r.right > 0 && r.bottom > 0 && r.left < w && r.top < h;
  // Each part's layers from the page down (every view of the interface library
  // is a layer of its own), so that a header drawn over content stays over it.
  const layers = new Map<PrintNode, Layer[]>();
  const push = (node: PrintNode, layer: Layer[]) => {
    nodes.push(node);
    layers.set(node, layer);
  };
  const place = (r: DOMRect): Rect => ({
    x: round(r.left),
    y: round(r.top),
    w: round(r.width),
    h: round(r.height),
  });
  const visit = (element: Element, opacity: number, above: Layer[], order: number) => {
    if (nodes.length >= MOST_NODES) return;
    const style = getComputedStyle(element);
    if (style.display === "none" || style.visibility === "hidden") return;
    const z = style.position !== "static" ? Number(style.zIndex) : NaN;
    const layer: Layer[] = [...above, [Number.isFinite(z) ? z : 0, order]];
    const seen = opacity * Number(style.opacity || 1);
    const rect = element.getBoundingClientRect();
    const shown = within(rect) && rect.width > 0 && rect.height > 0;
    if (!shown && style.overflow === "hidden") return;
    const o = seen < 1 ? round(seen) : undefined;
    if (element instanceof SVGSVGElement) {
      const tree = svgTree(element);
      if (tree && shown && seen > 0.05) push({ k: "s", ...place(rect), e: tree, o }, layer);
      return;
    }
    if (element instanceof HTMLImageElement) {
      // The interface library shows its pictures as backgrounds; a visible one is kept too.
      if (shown && seen > 0.05 && element.complete && PICTURE.test(element.src)) {
        push({ k: "i", ...place(rect), s: element.src, f: style.objectFit, o }, layer);
      }
      return;
    }
    if (shown && seen > 0.05) {
      const picture = pictureOf(style);
      if (picture) {
        push(
          {
            k: "i",
            ...place(rect),
            s: picture,
            f: fitOf(style.backgroundSize),
            r: clipRadius(element, rect),
            o,
          },
          layer,
        );
      } else {
        const c = transparent(style.backgroundColor) ? undefined : style.backgroundColor;
        const g = GRADIENT.test(style.backgroundImage) ? style.backgroundImage : undefined;
        const bw = style.borderStyle !== "none" && style.borderWidth !== "0px";
        if (c || g || (bw && !transparent(style.borderColor))) {
          push(
            {
              k: "b",
              ...place(rect),
              c,
              g,
              r: style.borderRadius !== "0px" ? style.borderRadius : undefined,
              bw: bw ? style.borderWidth : undefined,
              bc: bw ? style.borderColor : undefined,
              o,
            },
            layer,
          );
        }
      }
      const text = Array.from(element.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (text) {
        const t = (element.textContent ?? "").trim();
        if (seen > 0.05 && !PRIVATE_CHARACTERS.test(t)) {
          const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          const one = rect.height < lineHeight * 1.5;
          const at = place(rect);
          push(
            {
              k: "t",
              // A line measured to the pixel may not fit again when rounded: a little room each side.
              ...(one ? { ...at, x: round(at.x - 1), w: round(at.w + 2) } : at),
              t,
              c: style.color,
              fs: style.fontSize,
              fw: style.fontWeight,
              ff: style.fontFamily,
              lh: style.lineHeight,
              ta: style.textAlign,
              d: style.direction,
              one,
              o,
            },
            layer,
          );
        }
        return;
      }
    }
    Array.from(element.children).forEach((child, i) => visit(child, seen, layer, i));
  };
  visit(root, 1, [], 0);
  // Painted in the page's order: by layers, then as they come.
  const ordered = nodes
    .map((node, index) => ({ node, index, layer: layers.get(node)! }))
    .sort((a, b) => compareLayers(a.layer, b.layer) || a.index - b.index)
    .map(({ node }) => node);
  if (!nodes.some((n) => n.k === "i")) return null;
  const bg = getComputedStyle(root).backgroundColor;
  return {
    lang,
    dir: document.documentElement.dir || "ltr",
    w,
    h,
    at: Date.now(),
    bg: transparent(bg) ? "#000" : bg,
    n: ordered,
  };
};

// Written into the page as markup: every text and value goes through these.
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
// A style value never closes its declaration nor reaches outside the page.
const SAFE_STYLE = /^(?!.*url\()[^;{}<>\\]*$/i;

const css = (declarations: Record<string, string | number | undefined>): string =>
  Object.entries(declarations)
    .filter(([, value]) => value !== undefined && value !== "" && SAFE_STYLE.test(String(value)))
    .map(([name, value]) => `${name}:${value}`)
    .join(";");

const svgMarkup = ([tag, attributes, children]: SvgTree, depth = 0): string => {
  if (!SVG_TAGS.has(tag) || depth > 12) return "";
  const own = Object.entries(attributes)
    .filter(([name, value]) => keptAttribute(name, value))
    .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
    .join("");
  const inner = children.map((child) => svgMarkup(child, depth + 1)).join("");
  return `<${tag}${own}>${inner}</${tag}>`;
};

const nodeMarkup = (node: PrintNode): string => {
  const placed = {
    position: "absolute",
    left: `${node.x}px`,
    top: `${node.y}px`,
    width: `${node.w}px`,
    height: `${node.h}px`,
    opacity: node.o,
  };
  switch (node.k) {
    case "b": {
      const border = node.bw
        ? { "border-style": "solid", "border-width": node.bw, "border-color": node.bc }
        : {};
      const shade = node.g && GRADIENT.test(node.g) ? node.g : undefined;
      const style = css({
        ...placed,
        "box-sizing": "border-box",
        "background-color": node.c,
        "border-radius": node.r,
        ...border,
      });
      // A gradient holds commas and brackets but never leaves the page: checked on its own.
      const gradient = shade ? `;background-image:${shade}` : "";
      return `<div style="${escapeHtml(style + gradient)}"></div>`;
    }
    case "i": {
      if (!PICTURE.test(node.s)) return "";
      const fit = ["cover", "contain", "fill"].includes(node.f) ? node.f : "cover";
      const style = css({ ...placed, "object-fit": fit, "border-radius": node.r });
      return `<img alt="" src="${escapeHtml(node.s)}" style="${escapeHtml(style)}">`;
    }
    case "t": {
      const style = css({
        ...placed,
        color: node.c,
        "font-size": node.fs,
        "font-weight": node.fw,
        "font-family": node.ff,
        "line-height": node.lh,
        "text-align": node.ta,
        direction: node.d === "rtl" ? "rtl" : "ltr",
        overflow: "hidden",
        "text-overflow": "ellipsis",
        "white-space": node.one ? "nowrap" : "normal",
        margin: 0,
      });
      return `<div style="${escapeHtml(style)}">${escapeHtml(node.t)}</div>`;
    }
    case "s": {
      const markup = svgMarkup(node.e);
      if (!markup) return "";
      const style = css({ ...placed, overflow: "visible" });
      return markup.replace(/^<svg/, `<svg style="${escapeHtml(style)}"`);
    }
  }
};

/** How long a drawn print may stand if the app never takes it away (its start failed). */
const PRINT_LONGEST_MS = 6000;

/**
 * The print as markup for the page: it shows only in a window of the size it
 * was taken in, lets every touch through, is skipped by screen readers, and
 * hides itself after a while without any script.
 */
export const printMarkup = (record: FirstScreenRecord): string => {
  const id = PRINT_ELEMENT_ID;
  const rules =
    `#${id}{position:fixed;left:0;top:0;width:100%;height:100%;overflow:hidden;` +
    `z-index:2147483647;pointer-events:none;` +
    `animation:${id}-gone 0s linear ${PRINT_LONGEST_MS}ms forwards}` +
    `@keyframes ${id}-gone{to{visibility:hidden}}` +
    `@media not all and (width:${Number(record.w)}px) and (height:${Number(record.h)}px)` +
    `{#${id}{display:none}}`;
  const background = css({ "background-color": record.bg }) || "background-color:#000";
  const nodes = record.n.map(nodeMarkup).join("");
  return (
    `<style id="${id}-style">${rules}</style>` +
    `<div id="${id}" aria-hidden="true" dir="${record.dir === "rtl" ? "rtl" : "ltr"}" ` +
    `lang="${escapeHtml(record.lang)}" style="${escapeHtml(background)}">${nodes}</div>`
  );
};

// The worker serves home's page with the print in it, from this cache.
export const PRINT_CACHE = "velumo-first-screen";
export const PRINT_ADDRESS = "/__first-screen";

const dropKept = async (): Promise<void> => {
  localStorage.removeItem(FIRST_SCREEN_KEY);
  if (typeof caches !== "undefined") await caches.delete(PRINT_CACHE);
};

/** Keeps a print of the page for the next start; a failure keeps none. */
export const keepFirstScreen = async (
  root: Element,
  lang: string,
  screenName: string,
): Promise<void> => {
  try {
    const record = printScreen(root, lang);
    if (!record || typeof caches === "undefined") return;
    const markup = printMarkup(record);
    if (markup.length > MOST_BYTES) {
      await dropKept();
      return;
    }
    const cache = await caches.open(PRINT_CACHE);
    await cache.put(
      PRINT_ADDRESS,
      new Response(markup, {
        headers: { "content-type": "text/html; charset=utf-8", "x-kept-at": String(record.at) },
      }),
    );
    localStorage.setItem(
      FIRST_SCREEN_KEY,
      JSON.stringify({ lang, screen: screenName, at: record.at }),
    );
  } catch (error) {
    log.info(`First screen: not kept (${error instanceof Error ? error.message : String(error)})`);
  }
};

/** Drops the kept print, for a start that will not open on home. */
export const forgetFirstScreen = (): void => {
  dropKept().catch(() => {
    // Storage closed to the page: nothing is kept anyway.
  });
};

/** What the kept print shows; null when none is kept or the record cannot be read. */
const keptRecord = (): { lang?: unknown; screen?: unknown } | null => {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(FIRST_SCREEN_KEY) ?? "null");
    return typeof kept === "object" && kept !== null ? kept : null;
  } catch {
    return null;
  }
};

/** A print in another language than the one chosen now is of no use. */
export const noteLanguage = (lang: string): void => {
  const kept = keptRecord();
  if (kept && kept.lang !== lang) forgetFirstScreen();
};

/** Takes the drawn print away; the app is drawn under it. */
export const releaseFirstScreen = (): void => {
  document.getElementById(PRINT_ELEMENT_ID)?.remove();
  document.getElementById(`${PRINT_ELEMENT_ID}-style`)?.remove();
};

// What this start has shown. A print is kept of the start's first screen when
// it is home or the profile choice, and drawn at the next start while that
// screen comes; a start that opens on another screen takes it away.
const PRINTABLE: ReadonlySet<string> = new Set(Object.values(PRINTED_SCREENS));

let firstScreen: string | null = null;
let screen: string | null = null;
let watched = false;

const keptScreen = (): string | null => {
  const screen = keptRecord()?.screen;
  return typeof screen === "string" ? screen : null;
};

/** Tells which screen the app shows; any other than the printed one takes the print away. */
export const noteScreen = (name: string | undefined): void => {
  screen = name ?? null;
  const first = firstScreen === null;
  firstScreen ??= screen;
  if (screen !== null && screen === keptScreen()) return;
  releaseFirstScreen();
  // This start opened where nothing is printed (the landing, the update screen): the next may too.
  if (first && !PRINTABLE.has(screen ?? "")) forgetFirstScreen();
};

const LONGEST_WAIT_MS = 2500;
const SETTLED_MS = 1000;
// Looked at now and then, not every frame: the start has its own work in those frames.
const CHECK_EVERY_MS = 100;

/** Whether a screen's pictures in the window have loaded (and it has some). */
const picturesLoaded = (shown: Element): boolean => {
  const pictures = Array.from(shown.querySelectorAll("img")).filter((image) => {
    const r = image.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
  });
  return pictures.length > 0 && pictures.every((image) => image.complete);
};

/**
 * Once the start's first screen has drawn its own pictures, takes the print
 * away and, once the screen has settled at its top, keeps a new one for the
 * next start. Once per start; returns the clean-up.
 */
export const watchFirstScreen = (
  name: PrintedScreen,
  testId: string,
  language: string,
): (() => void) => {
  if (watched) return () => undefined;
  watched = true;
  const started = performance.now();
  const element = () => document.querySelector(`[data-testid="${testId}"]`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keep = () => {
    const shown = element();
    if (!shown || firstScreen !== name || screen !== name) return;
    if (document.visibilityState !== "visible" || shown.scrollTop !== 0) return;
    // The screen may have gone back to waiting since (a list read again): no print of that.
    if (!picturesLoaded(shown)) return;
    void keepFirstScreen(document.getElementById("root") ?? shown, language, name);
  };
  const check = () => {
    const shown = element();
    const loaded = shown !== null && picturesLoaded(shown);
    if (loaded || performance.now() - started > LONGEST_WAIT_MS) {
      releaseFirstScreen();
      if (loaded) timer = setTimeout(keep, SETTLED_MS);
      return;
    }
    timer = setTimeout(check, CHECK_EVERY_MS);
  };
  timer = setTimeout(check, CHECK_EVERY_MS);
  return () => {
    clearTimeout(timer);
    releaseFirstScreen();
  };
};
