// Procedural artwork: layered landscapes drawn per pixel, so every picture can be
// rendered at exactly the width asked for.

export type Rgb = readonly [number, number, number];

/**
 * "hills" has no case of its own in `layerEdge` and takes the default curve. Sea and city are also
 * shaded in their own way, while the others share one darkening rule.
 */
export type LayerKind = "hills" | "mountains" | "dunes" | "city" | "sea" | "forest";

/**
 * Layers are painted in array order, so a later one covers those before it. The last one is also
 * the ground on which the lighthouse stands.
 */
export interface Layer {
  kind: LayerKind;
  /** Vertical position of the layer's mean top edge, 0 (top) to 1 (bottom). */
  base: number;
  /** How far the edge rises above `base`. */
  amp: number;
  color: Rgb;
  /** Features across the width (peaks, buildings, trees). */
  freq?: number;
}

/**
 * Blossoms are painted behind the layers, the lighthouse and arches in front of them.
 */
export type Feature = "lighthouse" | "arches" | "blossoms" | "moon-reflection" | "none";

/**
 * Positions are fractions of the picture, so one scene fits any size. The same scene and size give
 * the same bytes, since all variation comes from `seed`.
 */
export interface Scene {
  seed: number;
  /**
   * Colour at the top, then at the bottom.
   */
  sky: readonly [Rgb, Rgb];
  /**
   * `r` is a fraction of the picture's height. `glow` is a rate of decay, so a larger value gives
   * a smaller halo.
   */
  sun?: { x: number; y: number; r: number; color: Rgb; glow: number };
  stars?: boolean;
  layers: readonly Layer[];
  feature?: Feature;
  /**
   * Used by blossoms and arches, each with its own default; the lighthouse has fixed colours.
   */
  featureColor?: Rgb;
  /**
   * The share of brightness lost in the corners: 0.3 leaves 70 percent there and the centre
   * untouched.
   */
  vignette?: number;
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Repeatable noise from two numbers, at least 0 and below 1. The steps stay within 32 bits, and
 * `>>> 0` makes the result unsigned before it is divided by 2 to the 32nd.
 */
const hash = (a: number, b: number): number => {
  let h = (a * 374761393 + b * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
};

/**
 * `t` is not clamped, so callers keep it between 0 and 1. It returns a new array; the scene loop
 * uses `blendInto` instead to avoid that.
 */
const mix = (a: Rgb, b: Rgb, t: number): [number, number, number] => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Top edge of a layer (0..1 from the top) for each column. */
const layerEdge = (layer: Layer, index: number, seed: number, width: number): Float32Array => {
  const edge = new Float32Array(width);
  const freq = layer.freq ?? 4;
  // Three phases per layer, drawn with the layer's index, so two layers of one kind do not share
  // an outline.
  const p1 = hash(seed, index * 7 + 1) * Math.PI * 2;
  const p2 = hash(seed, index * 7 + 2) * Math.PI * 2;
  const p3 = hash(seed, index * 7 + 3) * Math.PI * 2;
  for (let x = 0; x < width; x += 1) {
    const u = (x + 0.5) / width;
    let rise: number;
    switch (layer.kind) {
      case "mountains": {
        // A triangle wave: 0 at the ends of a period and 1 in the middle, which gives straight
        // slopes and sharp peaks. The three weights below add up to 1, so the rise stays within 0
        // to 1.
        const ridge = (f: number, p: number): number => {
          const t = (u * f + p / (Math.PI * 2)) % 1;
          return 1 - Math.abs(2 * t - 1);
        };
        rise = 0.6 * ridge(freq, p1) + 0.3 * ridge(freq * 2.3, p2) + 0.1 * ridge(freq * 5.1, p3);
        break;
      }
      case "dunes":
        rise = 0.5 + 0.5 * Math.sin(u * freq * Math.PI + p1 + 0.6 * Math.sin(u * freq * 2 + p2));
        break;
      case "city": {
        // Buildings of seeded widths and heights with flat roofs.
        const slot = Math.floor(u * freq * 3);
        const h = hash(seed + index, slot);
        // Squaring favours low buildings: a draw of 0.5 gives 0.44, not 0.63. Every column of a
        // slot gets the same draw, which makes the roof flat.
        rise = 0.25 + 0.75 * h * h;
        break;
      }
      case "forest": {
        const slot = u * freq * 6;
        const t = slot - Math.floor(slot);
        const h = 0.55 + 0.45 * hash(seed + index, Math.floor(slot));
        // Each slot is one triangular tree. The factor 1.2 lets the tallest reach a little above
        // `amp`.
        rise = h * (1 - Math.abs(2 * t - 1)) * 1.2;
        break;
      }
      case "sea":
        // Almost flat, and `freq` has no effect here.
        rise = 0.02 * Math.sin(u * 80 + p1);
        break;
      default:
        rise =
          0.5 +
          0.3 * Math.sin(u * freq + p1) +
          0.15 * Math.sin(u * freq * 2.7 + p2) +
          0.05 * Math.sin(u * freq * 7 + p3);
    }
    // Subtracted because positions grow downwards: base 0.6, amp 0.2 and rise 0.5 put the edge at
    // 0.5.
    edge[x] = layer.base - layer.amp * rise;
  }
  return edge;
};

/** Renders the scene as width × height RGB bytes. */
const blendInto = (px: Float64Array, cr: number, cg: number, cb: number, t: number): void => {
  // Changes `px` in place. The two early exits leave the colour alone at 0 and set it exactly at
  // 1.
  if (t <= 0) return;
  if (t >= 1) {
    px[0] = cr;
    px[1] = cg;
    px[2] = cb;
    return;
  }
  px[0] += (cr - px[0]) * t;
  px[1] += (cg - px[1]) * t;
  px[2] += (cb - px[2]) * t;
};

/**
 * Paints each pixel from back to front: sky, stars, sun, blossoms, layers, lighthouse, arches, and
 * the vignette over everything. Reordering the blocks changes what hides what. The result holds
 * three bytes per pixel, row by row from the top.
 */
export const renderScene = (scene: Scene, width: number, height: number): Uint8Array => {
  const out = new Uint8Array(width * height * 3);
  // An edge depends only on the column, so it is worked out once here and not for every pixel.
  const edges = scene.layers.map((layer, i) => layerEdge(layer, i, scene.seed, width));
  // Multiplying horizontal distances by this puts them in units of height, so circles stay round
  // in wide pictures.
  const aspect = width / height;
  const lighthouseX = 0.72;
  const sun = scene.sun;
  const sunR = sun?.color[0] ?? 0;
  const sunG = sun?.color[1] ?? 0;
  const sunB = sun?.color[2] ?? 0;
  // One reused colour: this loop runs millions of times per picture.
  const px = new Float64Array(3);
  for (let y = 0; y < height; y += 1) {
    const v = (y + 0.5) / height;
    // The power moves the blend ahead slightly: halfway down, the sky is already 57 percent of the
    // lower colour.
    const sky = Math.pow(v, 0.8);
    const skyR = scene.sky[0][0] + (scene.sky[1][0] - scene.sky[0][0]) * sky;
    const skyG = scene.sky[0][1] + (scene.sky[1][1] - scene.sky[0][1]) * sky;
    const skyB = scene.sky[0][2] + (scene.sky[1][2] - scene.sky[0][2]) * sky;
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) / width;
      px[0] = skyR;
      px[1] = skyG;
      px[2] = skyB;
      if (scene.stars && v < 0.6) {
        // Cells are two by two pixels, so a star keeps its pixel size while the number of stars
        // grows with the picture.
        const cell = Math.floor(u * width * 0.5) * 7919 + Math.floor(v * height * 0.5);
        const s = hash(scene.seed, cell);
        if (s > 0.9965) {
          // Rescales the few draws above the threshold to 0 to 1: a draw of 0.99825 gives 0.5 and
          // adds 100 to red and green. Sums above 255 are cut off at the end.
          const tw = (s - 0.9965) / 0.0035;
          px[0] += 200 * tw;
          px[1] += 200 * tw;
          px[2] += 210 * tw;
        }
      }
      if (sun) {
        const dx = (u - sun.x) * aspect;
        const dy = v - sun.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        // Falls from 1 to 0 over two pixels across the rim, which smooths the edge.
        const disc = clamp01((sun.r - d) * height * 0.5 + 0.5);
        // Starts at 0.55 on the rim and decays outwards; far away the exponential is skipped.
        const glow = d > sun.r + 1.2 ? 0 : Math.exp(-Math.max(0, d - sun.r) * sun.glow) * 0.55;
        blendInto(px, sunR, sunG, sunB, clamp01(Math.max(disc, glow)));
      }
      if (scene.feature === "blossoms" && v < 0.7) {
        const cx0 = Math.floor(u * 40);
        const cy0 = Math.floor(v * 60);
        // Rows stay below 42 here, since `v` is under 0.7, so multiplying the column by 131 gives
        // every cell its own number.
        const cell = cx0 * 131 + cy0;
        if (hash(scene.seed + 5, cell) > 0.82) {
          const cx = (cx0 + 0.5) / 40 + (hash(cell, 3) - 0.5) / 50;
          const cy = (cy0 + 0.5) / 60 + (hash(cell, 4) - 0.5) / 70;
          const d = Math.hypot((u - cx) * aspect, v - cy);
          const rad = 0.004 + 0.006 * hash(cell, 5);
          const c = scene.featureColor ?? [250, 205, 220];
          blendInto(px, c[0], c[1], c[2], clamp01((rad - d) * height * 0.6 + 0.5) * 0.85);
        }
      }
      for (let i = 0; i < scene.layers.length; i += 1) {
        const layer = scene.layers[i];
        const top = edges[i][x];
        // The share of the pixel below the edge: 0.5 when its centre lies exactly on it, 1 from
        // half a pixel further down.
        const cover = clamp01((v - top) * height + 0.5);
        if (cover <= 0) continue;
        let cr = layer.color[0];
        let cg = layer.color[1];
        let cb = layer.color[2];
        if (layer.kind === "sea") {
          // Reaches 1 a third of the picture's height below the sea's base.
          const depth = clamp01((v - layer.base) * 3);
          cr *= 1 - 0.6 * depth;
          cg *= 1 - 0.6 * depth;
          cb *= 1 - 0.5 * depth;
          if (sun) {
            // Distance from the sun's column. Past 0.5 the glint would be under a thousandth, so
            // it is skipped.
            const streak = Math.abs(u - sun.x) * aspect;
            if (streak < 0.5) {
              const ripple = 0.5 + 0.5 * Math.sin(v * height * 0.35 + u * 9);
              const glint = clamp01(Math.exp(-streak * 14) * ripple * (1 - depth * 0.6) * 0.8);
              cr += (sunR - cr) * glint;
              cg += (sunG - cg) * glint;
              cb += (sunB - cb) * glint;
            }
          }
        } else if (layer.kind === "city") {
          const wx = Math.floor((u * width) / Math.max(3, width / 160));
          const wy = Math.floor((v * height) / Math.max(3, width / 120));
          // Only cells even in both directions can be windows, one in four, and about 30 percent
          // of those are lit. The 0.01 margin keeps a dark strip under the roof.
          if ((wx & 1) === 0 && (wy & 1) === 0 && v > top + 0.01) {
            if (hash(scene.seed + wx * 31, wy) > 0.7) {
              cr += (255 - cr) * 0.75;
              cg += (214 - cg) * 0.75;
              cb += (140 - cb) * 0.75;
            }
          }
        } else {
          // Darkens downwards from the edge and is complete 0.4 of the height below it. Blue loses
          // slightly less than red and green.
          const shadeK = clamp01((v - top) * 2.5);
          cr *= 1 - 0.45 * shadeK;
          cg *= 1 - 0.45 * shadeK;
          cb *= 1 - 0.4 * shadeK;
        }
        blendInto(px, cr, cg, cb, cover);
      }
      if (scene.feature === "lighthouse") {
        const last = edges[edges.length - 1];
        // Takes the ground height at the tower's column from the last layer, or 0.8 when the scene
        // has no layers.
        const groundTop = last ? last[Math.floor(lighthouseX * width)] : 0.8;
        const towerTop = groundTop - 0.32;
        if (v > towerTop && v < groundTop) {
          const t = (v - towerTop) / (groundTop - towerTop);
          // The tower widens towards its foot. The width is in units of height, and dividing by
          // the aspect turns it into a fraction of the width.
          const half = (0.018 + 0.022 * t) / aspect;
          const inside = clamp01((half - Math.abs(u - lighthouseX)) * width + 0.5);
          if (inside > 0) {
            // Six bands, pale at the top and red at the foot.
            if (Math.floor(t * 6) % 2 === 0) blendInto(px, 235, 232, 225, inside);
            else blendInto(px, 176, 40, 42, inside);
          }
        }
        // The lamp and its beam sweeping towards the left.
        const dx = (u - lighthouseX) * aspect;
        const dy = v - (towerTop - 0.012);
        const lamp = Math.exp(-Math.hypot(dx, dy) * 60);
        const beam =
          dx < 0 ? Math.exp((-Math.abs(dy - dx * 0.12) * 40) / (0.3 + Math.abs(dx))) * 0.5 : 0;
        blendInto(px, 255, 240, 190, clamp01(lamp + beam));
      }
      if (scene.feature === "arches") {
        // A screen of horseshoe arches in the foreground.
        const count = aspect > 1 ? 3 : 1;
        const cell = u * count;
        // Offset from the middle of this arch's cell, as a fraction of the whole width.
        const cu = (cell - Math.floor(cell) - 0.5) / count;
        const halfW = 0.36 / count;
        const springY = 0.38;
        const rx = halfW * aspect;
        // Solid below 0.93, straight sides up to the springing line, and a rounded top above it.
        // The sides stand at 92 percent of the curve's half width, and that step inwards makes the
        // horseshoe shape.
        const inArch =
          v > 0.93
            ? false
            : v > springY
              ? Math.abs(cu) < halfW * 0.92
              : Math.hypot((cu * aspect) / rx, (v - springY) / (rx * 1.05)) < 1;
        if (!inArch) {
          const c = scene.featureColor ?? [40, 24, 20];
          const k =
            (Math.floor((u * width) / 12) + Math.floor((v * height) / 12)) % 2 === 0 ? 1 : 0.86;
          // Slightly see-through, so a trace of the landscape shows in the stone.
          blendInto(px, c[0] * k, c[1] * k, c[2] * k, 0.96);
        }
      }
      if (scene.vignette) {
        const dx = u - 0.5;
        const dy = v - 0.5;
        const k = 1 - scene.vignette * (dx * dx + dy * dy) * 2;
        px[0] *= k;
        px[1] *= k;
        px[2] *= k;
      }
      const o = (y * width + x) * 3;
      // A Uint8Array wraps instead of clamping: 260 would be stored as 4, a dark speck in a bright
      // spot.
      out[o] = px[0] < 0 ? 0 : px[0] > 255 ? 255 : px[0];
      out[o + 1] = px[1] < 0 ? 0 : px[1] > 255 ? 255 : px[1];
      out[o + 2] = px[2] < 0 ? 0 : px[2] > 255 ? 255 : px[2];
    }
  }
  return out;
};

export interface Avatar {
  background: readonly [Rgb, Rgb];
  face: Rgb;
  /**
   * Ears, antenna and headphones are painted before the face, which hides their inner parts; the
   * others go on top of it.
   */
  accessory: "none" | "hat" | "ears" | "glasses" | "headphones" | "bow" | "crown" | "antenna";
  accent: Rgb;
}

/** A friendly round face for the profile picture catalogue. */
export const renderAvatar = (avatar: Avatar, size: number): Uint8Array => {
  const out = new Uint8Array(size * size * 3);
  const aa = size * 0.5;
  for (let y = 0; y < size; y += 1) {
    const v = (y + 0.5) / size;
    for (let x = 0; x < size; x += 1) {
      const u = (x + 0.5) / size;
      // Even in a corner the factor is only about 0.99, so the blend stays between the two
      // background colours.
      let c = mix(avatar.background[0], avatar.background[1], Math.hypot(u - 0.5, v - 0.5) * 1.4);
      // `shape` is positive inside and negative outside, in fractions of the picture, and fades
      // over two pixels around 0. Passing -1 paints nothing and 1 paints fully, which the
      // conditional calls below rely on.
      const paint = (shape: number, color: Rgb): void => {
        c = mix(c, color, clamp01(shape * aa + 0.5));
      };
      const circle = (cx: number, cy: number, r: number): number => r - Math.hypot(u - cx, v - cy);
      const acc = avatar.accessory;
      if (acc === "ears") {
        paint(circle(0.3, 0.3, 0.11), avatar.face);
        paint(circle(0.7, 0.3, 0.11), avatar.face);
        paint(circle(0.3, 0.3, 0.055), avatar.accent);
        paint(circle(0.7, 0.3, 0.055), avatar.accent);
      }
      if (acc === "antenna") {
        paint(0.012 - Math.abs(u - 0.5) + (v < 0.3 && v > 0.14 ? 0 : -1), avatar.accent);
        paint(circle(0.5, 0.13, 0.04), avatar.accent);
      }
      if (acc === "headphones") {
        // A band around a circle of radius 0.3; only its upper half is kept, as the headband.
        const ring = 0.02 - Math.abs(Math.hypot(u - 0.5, v - 0.55) - 0.3);
        paint(v < 0.55 ? ring : -1, avatar.accent);
        paint(circle(0.2, 0.58, 0.07), avatar.accent);
        paint(circle(0.8, 0.58, 0.07), avatar.accent);
      }
      paint(circle(0.5, 0.56, 0.28), avatar.face);
      // Eyes and a smile.
      paint(circle(0.4, 0.52, 0.035), [30, 30, 40]);
      paint(circle(0.6, 0.52, 0.035), [30, 30, 40]);
      paint(circle(0.41, 0.51, 0.012), [255, 255, 255]);
      paint(circle(0.61, 0.51, 0.012), [255, 255, 255]);
      // A thin ring of radius 0.1, of which only the part below 0.63 is painted, leaving the lower
      // arc.
      const smile = 0.012 - Math.abs(Math.hypot(u - 0.5, v - 0.6) - 0.1);
      paint(v > 0.63 ? smile : -1, [60, 30, 40]);
      paint(circle(0.34, 0.62, 0.03), [250, 150, 150]);
      paint(circle(0.66, 0.62, 0.03), [250, 150, 150]);
      if (acc === "glasses") {
        const lens = (cx: number): number => 0.012 - Math.abs(Math.hypot(u - cx, v - 0.52) - 0.07);
        paint(lens(0.4), avatar.accent);
        paint(lens(0.6), avatar.accent);
        paint(v > 0.505 && v < 0.525 && u > 0.46 && u < 0.54 ? 1 : -1, avatar.accent);
      }
      if (acc === "hat") {
        paint(v > 0.2 && v < 0.34 && u > 0.32 && u < 0.68 ? 1 : -1, avatar.accent);
        paint(v > 0.32 && v < 0.37 && u > 0.22 && u < 0.78 ? 1 : -1, avatar.accent);
      }
      if (acc === "bow") {
        // The unequal factors flatten the circle into an oval, wider than it is tall.
        const wing = (cx: number): number => 0.06 - Math.hypot((u - cx) * 0.9, (v - 0.3) * 1.4);
        paint(wing(0.6), avatar.accent);
        paint(wing(0.74), avatar.accent);
        paint(circle(0.67, 0.3, 0.03), avatar.background[1]);
      }
      if (acc === "crown") {
        const inBand = v > 0.24 && v < 0.33 && u > 0.35 && u < 0.65;
        // Three teeth, each a tenth of the width, growing from a point at 0.16 to almost full
        // width where they meet the band.
        const spike =
          v > 0.16 && v <= 0.24 && Math.abs((((u - 0.35) / 0.1) % 1) - 0.5) < (v - 0.16) * 6;
        paint(inBand || (spike && u > 0.35 && u < 0.65) ? 1 : -1, avatar.accent);
      }
      const o = (y * size + x) * 3;
      // No clamping is needed: each step mixes byte colours with a factor from 0 to 1.
      out[o] = c[0];
      out[o + 1] = c[1];
      out[o + 2] = c[2];
    }
  }
  return out;
};
