// Draws the print of home that the app kept at its last start on home, before
// the app's own scripts have run, so that a returning viewer sees home at once.
// It is only a picture: it lets every touch through, screen readers skip it,
// and the app takes it away once its own home has drawn (or after a while).
// Nothing read from storage can run: texts are set as texts, pictures must be
// web addresses, drawings keep known shapes only. See
// src/services/platform/firstScreenPrint.web.ts, which writes the print.
(function () {
  const KEY = "kept-first-screen";
  const ID = "kept-first-screen";
  const MOST_AGE_MS = 14 * 24 * 3600 * 1000;
  const GONE_AFTER_MS = 6000;
  const SVG_NS = "http://www.w3.org/2000/svg";
  const SVG_TAGS = {};
  "svg g path circle ellipse rect line polyline polygon defs linearGradient radialGradient stop clipPath"
    .split(" ")
    .forEach((t) => {
      SVG_TAGS[t] = true;
    });
  const SVG_ATTRIBUTES = {};
  (
    "viewBox width height fill stroke stroke-width stroke-linecap stroke-linejoin d cx cy r rx ry x y " +
    "x1 y1 x2 y2 points transform opacity fill-opacity stroke-opacity fill-rule clip-rule offset " +
    "stop-color stop-opacity id clip-path gradientUnits gradientTransform preserveAspectRatio"
  )
    .split(" ")
    .forEach((a) => {
      SVG_ATTRIBUTES[a] = true;
    });
  const SAFE_VALUE = /^(?!.*url\((?!\s*["']?#))(?!.*(javascript|data):)[^<>]*$/i;
  const GRADIENT = /^(linear|radial)-gradient\((?!.*url\()[^;{}<>]*\)$/;
  const PICTURE = /^https?:\/\//;
  const FITS = { cover: true, contain: true, fill: true };

  const stored = (key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  };
  const num = (n) => {
    return typeof n === "number" && isFinite(n) ? n : 0;
  };
  const str = (s) => {
    return typeof s === "string" ? s : "";
  };
  const placed = (element, node) => {
    const s = element.style;
    s.position = "absolute";
    s.left = num(node.x) + "px";
    s.top = num(node.y) + "px";
    s.width = num(node.w) + "px";
    s.height = num(node.h) + "px";
    if (typeof node.o === "number") s.opacity = String(node.o);
    return element;
  };
  const drawing = (tree, depth) => {
    if (!Array.isArray(tree) || depth > 12 || !SVG_TAGS[tree[0]]) return null;
    const element = document.createElementNS(SVG_NS, tree[0]);
    const attributes = tree[1] || {};
    Object.keys(attributes).forEach((name) => {
      const value = str(attributes[name]);
      if (SVG_ATTRIBUTES[name] && SAFE_VALUE.test(value)) element.setAttribute(name, value);
    });
    (Array.isArray(tree[2]) ? tree[2] : []).forEach((child) => {
      const drawn = drawing(child, depth + 1);
      if (drawn) element.appendChild(drawn);
    });
    return element;
  };
  const draw = (node) => {
    let element = null;
    if (node.k === "b") {
      element = document.createElement("div");
      if (node.c) element.style.backgroundColor = str(node.c);
      if (node.g && GRADIENT.test(str(node.g))) element.style.backgroundImage = node.g;
      if (node.bw) {
        element.style.borderStyle = "solid";
        element.style.borderWidth = str(node.bw);
        element.style.borderColor = str(node.bc);
        element.style.boxSizing = "border-box";
      }
    } else if (node.k === "i") {
      if (!PICTURE.test(str(node.s))) return null;
      element = document.createElement("img");
      element.alt = "";
      element.decoding = "async";
      element.style.objectFit = FITS[node.f] ? node.f : "cover";
      element.src = node.s;
    } else if (node.k === "t") {
      element = document.createElement("div");
      element.textContent = str(node.t);
      const s = element.style;
      s.color = str(node.c);
      s.fontSize = str(node.fs);
      s.fontWeight = str(node.fw);
      s.fontFamily = str(node.ff);
      s.lineHeight = str(node.lh);
      s.textAlign = str(node.ta);
      s.direction = node.d === "rtl" ? "rtl" : "ltr";
      s.overflow = "hidden";
      s.textOverflow = "ellipsis";
      s.whiteSpace = node.one ? "nowrap" : "normal";
    } else if (node.k === "s") {
      element = drawing(node.e, 0);
      if (element) element.style.overflow = "visible";
    }
    if (element && node.r) element.style.borderRadius = str(node.r);
    return element ? placed(element, node) : null;
  };

  try {
    if (location.pathname !== "/") return;
    const root = document.getElementById("root");
    if (!root || root.childElementCount > 0) return;
    const record = stored(KEY);
    if (!record || record.v !== 1 || !Array.isArray(record.n)) return;
    if (record.w !== window.innerWidth || record.h !== window.innerHeight) return;
    if (!(Date.now() - num(record.at) < MOST_AGE_MS)) return;
    // The app restores a language only for a device with a sign-in token; else it asks again.
    const language = stored("preffered-lang");
    if (!stored("auth-token") || !language || language.value !== record.lang) return;
    const print = document.createElement("div");
    print.id = ID;
    print.setAttribute("aria-hidden", "true");
    print.dir = record.dir === "rtl" ? "rtl" : "ltr";
    const s = print.style;
    s.position = "fixed";
    s.left = "0";
    s.top = "0";
    s.width = "100%";
    s.height = "100%";
    s.overflow = "hidden";
    s.zIndex = "2147483647";
    s.pointerEvents = "none";
    s.backgroundColor = str(record.bg) || "#000";
    record.n.forEach((node) => {
      const drawn = node && draw(node);
      if (drawn) print.appendChild(drawn);
    });
    document.body.appendChild(print);
    setTimeout(() => {
      if (print.parentNode) print.parentNode.removeChild(print);
    }, GONE_AFTER_MS);
  } catch {
    // A print that cannot be read is no print; the app starts as without one.
    try {
      localStorage.removeItem(KEY);
    } catch {
      // Storage closed to the page: nothing was kept either.
    }
  }
})();
