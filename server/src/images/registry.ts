import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFile } from "node:fs";
import { join } from "node:path";

import { editorialScenes } from "../seed/catalogue";
import { titles } from "../seed/titles";

import { renderAvatar, renderScene, type Avatar, type Rgb, type Scene } from "./art";
import { encodePng } from "./png";

// Every picture the services hand out, by path, drawn on demand at the width asked for.

interface Picture {
  width: number;
  height: number;
  draw: (width: number, height: number) => Uint8Array;
}

const sceneBySlug = new Map(titles.map((t) => [t.slug, t.scene]));

const shade = (c: Rgb, k: number): Rgb => [
  Math.min(255, c[0] * k),
  Math.min(255, c[1] * k),
  Math.min(255, c[2] * k),
];

/** A variation of the title's scene for one episode: another hour, another view. */
const episodeScene = (scene: Scene, id: number): Scene => {
  const k = 0.75 + ((id * 37) % 50) / 100;
  return {
    ...scene,
    seed: scene.seed * 31 + id,
    sky: [shade(scene.sky[0], k), shade(scene.sky[1], k)],
    sun: scene.sun ? { ...scene.sun, x: 0.15 + ((id * 53) % 70) / 100 } : undefined,
  };
};

export const avatars: Avatar[] = [
  {
    background: [
      [71, 147, 242],
      [20, 60, 140],
    ],
    face: [255, 214, 170],
    accessory: "none",
    accent: [30, 30, 30],
  },
  {
    background: [
      [240, 120, 90],
      [140, 40, 40],
    ],
    face: [250, 225, 190],
    accessory: "hat",
    accent: [40, 40, 60],
  },
  {
    background: [
      [110, 200, 140],
      [30, 100, 70],
    ],
    face: [255, 230, 120],
    accessory: "ears",
    accent: [240, 150, 170],
  },
  {
    background: [
      [180, 120, 230],
      [70, 30, 130],
    ],
    face: [230, 190, 160],
    accessory: "glasses",
    accent: [20, 20, 20],
  },
  {
    background: [
      [250, 200, 80],
      [190, 110, 20],
    ],
    face: [200, 150, 110],
    accessory: "headphones",
    accent: [60, 60, 80],
  },
  {
    background: [
      [240, 140, 190],
      [150, 50, 110],
    ],
    face: [255, 220, 200],
    accessory: "bow",
    accent: [220, 40, 80],
  },
  {
    background: [
      [90, 200, 220],
      [20, 90, 120],
    ],
    face: [160, 110, 80],
    accessory: "crown",
    accent: [250, 200, 60],
  },
  {
    background: [
      [150, 160, 180],
      [50, 55, 70],
    ],
    face: [190, 230, 200],
    accessory: "antenna",
    accent: [250, 90, 60],
  },
];

export const avatarPath = (n: number): string => `images/profiles/avatar-${n}.png`;

const titlePicture = (scene: Scene, type: string): Picture | null => {
  switch (type) {
    case "thumbnail":
      return { width: 1280, height: 720, draw: (w, h) => renderScene(scene, w, h) };
    case "poster":
      return { width: 1280, height: 1920, draw: (w, h) => renderScene(scene, w, h) };
    case "mslider":
      return { width: 1080, height: 1620, draw: (w, h) => renderScene(scene, w, h) };
    default:
      return null;
  }
};

const lookup = (path: string): Picture | null => {
  let m = /^images\/titles\/([a-z0-9-]+)\/(thumbnail|poster|mslider)\.png$/.exec(path);
  if (m) {
    const scene = sceneBySlug.get(m[1]);
    return scene ? titlePicture(scene, m[2]) : null;
  }
  m = /^images\/titles\/([a-z0-9-]+)\/episodes\/(\d{1,7})\.png$/.exec(path);
  if (m) {
    const scene = sceneBySlug.get(m[1]);
    return scene ? titlePicture(episodeScene(scene, Number(m[2])), "thumbnail") : null;
  }
  m = /^images\/editorial\/([a-z0-9-]+)\/mslider\.png$/.exec(path);
  if (m) {
    const scene = editorialScenes[m[1]];
    return scene ? { width: 1280, height: 1920, draw: (w, h) => renderScene(scene, w, h) } : null;
  }
  m = /^images\/profiles\/avatar-(\d{1,2})\.png$/.exec(path);
  if (m) {
    const avatar = avatars[Number(m[1]) - 1];
    return avatar ? { width: 400, height: 400, draw: (w) => renderAvatar(avatar, w) } : null;
  }
  return null;
};

const MAX_CACHE_BYTES = 96 * 1024 * 1024;
const cache = new Map<string, Buffer>();
let cacheBytes = 0;
let diskCacheDir: string | null = null;
// Bump when the artwork changes, so that pictures drawn before are not served.
const ART_VERSION = "1";

/** Keeps drawn pictures on disk too, so that a restart does not draw them again. */
export const setImageDiskCache = (dir: string | null): void => {
  diskCacheDir = dir;
  if (dir) mkdirSync(dir, { recursive: true });
};

const diskFile = (key: string): string | null =>
  diskCacheDir
    ? join(diskCacheDir, `${createHash("sha1").update(`${ART_VERSION}:${key}`).digest("hex")}.png`)
    : null;

const remember = (key: string, png: Buffer): void => {
  cache.set(key, png);
  cacheBytes += png.length;
  for (const [k, v] of cache) {
    if (cacheBytes <= MAX_CACHE_BYTES) break;
    cache.delete(k);
    cacheBytes -= v.length;
  }
};

/** The PNG for a path, at most `maxWidth` wide (its natural size without one); null if unknown. */
export const pictureFor = (path: string, maxWidth?: number): Buffer | null => {
  const picture = lookup(path);
  if (!picture) return null;
  const width = Math.max(1, Math.min(picture.width, maxWidth ?? picture.width));
  const height = Math.max(1, Math.round((picture.height * width) / picture.width));
  const key = `${path}@${width}`;
  const hit = cache.get(key);
  if (hit) {
    // Most recently used last.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const file = diskFile(key);
  if (file) {
    try {
      const stored = readFileSync(file);
      remember(key, stored);
      return stored;
    } catch {
      // Not drawn yet.
    }
  }
  const png = encodePng(width, height, picture.draw(width, height));
  remember(key, png);
  if (file) writeFile(file, png, () => undefined);
  return png;
};
