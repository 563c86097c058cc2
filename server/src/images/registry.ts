import { buildCatalogue, editorialScenes } from "../seed/catalogue";
import { titles } from "../seed/titles";

import { renderAvatar, renderScene, type Avatar, type Rgb, type Scene } from "./art";

// Every picture the services hand out, by name (its path without the format's
// extension), with its natural size and how to draw it at another width.

export interface Picture {
  width: number;
  height: number;
  draw: (width: number, height: number) => Uint8Array;
  /** Sent as JPEG whatever the browser takes: link previews name the format in the page. */
  jpegOnly?: boolean;
}

/** The size link previews and search results show a page's picture at. */
export const SHARE_PICTURE = { width: 1200, height: 630 } as const;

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

// The catalogue names JPEG, which the host sends as WebP where the browser takes it.
export const avatarPath = (n: number): string => `images/profiles/avatar-${n}.jpg`;

const titlePicture = (scene: Scene, type: string): Picture | null => {
  switch (type) {
    case "thumbnail":
      return { width: 1280, height: 720, draw: (w, h) => renderScene(scene, w, h) };
    case "poster":
      return { width: 1280, height: 1920, draw: (w, h) => renderScene(scene, w, h) };
    case "mslider":
      return { width: 1080, height: 1620, draw: (w, h) => renderScene(scene, w, h) };
    case "share":
      return { ...SHARE_PICTURE, jpegOnly: true, draw: (w, h) => renderScene(scene, w, h) };
    default:
      return null;
  }
};

/** The drawing of a picture by name (`images/titles/el-faro/poster`); null if there is none. */
export const lookup = (name: string): Picture | null => {
  let m = /^images\/titles\/([a-z0-9-]+)\/(thumbnail|poster|mslider|share)$/.exec(name);
  if (m) {
    const scene = sceneBySlug.get(m[1]);
    return scene ? titlePicture(scene, m[2]) : null;
  }
  m = /^images\/titles\/([a-z0-9-]+)\/episodes\/(\d{1,7})(\/share)?$/.exec(name);
  if (m) {
    const scene = sceneBySlug.get(m[1]);
    return scene
      ? titlePicture(episodeScene(scene, Number(m[2])), m[3] ? "share" : "thumbnail")
      : null;
  }
  m = /^images\/editorial\/([a-z0-9-]+)\/mslider$/.exec(name);
  if (m) {
    const scene = editorialScenes[m[1]];
    return scene ? { width: 1280, height: 1920, draw: (w, h) => renderScene(scene, w, h) } : null;
  }
  m = /^images\/profiles\/avatar-(\d{1,2})$/.exec(name);
  if (m) {
    const avatar = avatars[Number(m[1]) - 1];
    return avatar ? { width: 400, height: 400, draw: (w) => renderAvatar(avatar, w) } : null;
  }
  return null;
};

export type PictureFormat = "png" | "jpeg" | "webp";

/** A picture's address split into its name and the extension it was asked by. */
export const parsePicturePath = (
  path: string,
): { name: string; extension: "png" | "jpg" | "webp" } | null => {
  const m = /^(images\/[a-z0-9/-]+)\.(png|jpe?g|webp)$/.exec(path);
  if (!m) return null;
  return { name: m[1], extension: m[2] === "jpeg" ? "jpg" : (m[2] as "png" | "jpg" | "webp") };
};

const stripExtension = (path: string): string => path.replace(/\.(png|jpe?g|webp)$/, "");

let known: Set<string> | null = null;

/**
 * Whether the catalogue hands out a picture of this name. The drawings would
 * accept any episode number; only the catalogue's own are drawn.
 */
export const isKnownPicture = (name: string): boolean => {
  if (!known) {
    const names = new Set<string>();
    const catalogue = buildCatalogue();
    for (const item of catalogue.items) {
      for (const record of Object.values(item.record)) {
        for (const image of record.Images) names.add(stripExtension(image.ImageUrl));
      }
    }
    for (const list of catalogue.lists) {
      for (const entry of list.entries) {
        if (entry.kind === "editorial" && entry.poster) names.add(stripExtension(entry.poster));
      }
    }
    avatars.forEach((_, i) => names.add(stripExtension(avatarPath(i + 1))));
    known = names;
  }
  return known.has(name) && lookup(name) !== null;
};
