import { createHash } from "node:crypto";

import sharp from "sharp";

import { DiskCache, MemoryCache } from "./caches";
import { DrawPool } from "./pool";
import { isKnownPicture, lookup, parsePicturePath, type PictureFormat } from "./registry";

// The image host: a picture by name at one of a few widths, in the format the
// browser takes best, drawn off the event loop and kept.

/** The widths the app asks for; any other width is served at the next one up. */
export const PICTURE_WIDTHS = [350, 480, 500, 800, 1280] as const;

// Bump when the artwork or its encoding changes, so that pictures kept before are not served.
const ART_VERSION = "2";

// libvips keeps its own cache of operations, and spreads one encoding over every
// core; the host keeps its own caches and bounds its work.
sharp.cache(false);
sharp.concurrency(1);

export const snapWidth = (asked: number | undefined, natural: number): number => {
  if (asked === undefined) return natural;
  const size = PICTURE_WIDTHS.find((w) => w >= asked) ?? natural;
  return Math.min(size, natural);
};

/** Whether an Accept header names WebP with a weight above zero (a wildcard does not count). */
export const acceptsWebp = (accept: string | undefined): boolean =>
  (accept ?? "").split(",").some((part) => {
    const [type, ...params] = part.trim().split(";");
    if (type.trim().toLowerCase() !== "image/webp") return false;
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });

const CONTENT_TYPES: Record<PictureFormat, string> = {
  png: "image/png",
  jpeg: "image/jpeg",
  webp: "image/webp",
};

export interface FoundPicture {
  type: string;
  /** Strong validator of the bytes' source (name, width, format, artwork version), known before drawing. */
  etag: string;
  /** Whether the file is in memory: answered at once, without drawing or reading. */
  ready(): boolean;
  /** The file: from a cache, or drawn and encoded. */
  load(): Promise<Buffer>;
}

export interface PictureHostOptions {
  /** Directory of the disk cache; null keeps pictures in memory only. */
  diskDir: string | null;
  diskCacheBytes: number;
  memoryCacheBytes: number;
  workers: number;
}

export interface PictureHost {
  /** The picture at `path` (`images/…/name.jpg`), or null when the catalogue has none. */
  find(path: string, width: number | undefined, accept: string | undefined): FoundPicture | null;
  readonly stats: { readonly drawn: number; readonly mostAtOnce: number; readonly waiting: number };
  close(): Promise<void>;
}

const asBuffer = (bytes: Uint8Array): Buffer =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const encode = (rgb: Uint8Array, width: number, height: number, format: PictureFormat) => {
  const image = sharp(asBuffer(rgb), { raw: { width, height, channels: 3 } });
  switch (format) {
    case "webp":
      return image.webp({ quality: 80 }).toBuffer();
    case "jpeg":
      return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
    case "png":
      return image.png({ compressionLevel: 6 }).toBuffer();
  }
};

export const createPictureHost = (options: PictureHostOptions): PictureHost => {
  const pool = new DrawPool(options.workers);
  const memory = new MemoryCache(options.memoryCacheBytes);
  const disk =
    options.diskDir && options.diskCacheBytes > 0
      ? new DiskCache(options.diskDir, options.diskCacheBytes)
      : null;
  // One drawing per name and width, and one encoding per format, however many ask at once.
  const drawing = new Map<string, Promise<Uint8Array>>();
  const encoding = new Map<string, Promise<Buffer>>();

  const draw = (name: string, width: number, height: number): Promise<Uint8Array> => {
    const key = `${name}@${width}`;
    let pending = drawing.get(key);
    if (!pending) {
      pending = pool.draw({ name, width, height }).finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
  };

  // Disk writes still running; closing waits for them so a restart finds them.
  const writes = new Set<Promise<void>>();

  const produce = async (
    key: string,
    file: string,
    name: string,
    width: number,
    height: number,
    format: PictureFormat,
  ): Promise<Buffer> => {
    const stored = disk ? await disk.get(file) : null;
    if (stored) {
      memory.set(key, stored);
      return stored;
    }
    const body = await encode(await draw(name, width, height), width, height, format);
    memory.set(key, body);
    if (disk) {
      const write = disk.set(file, body).finally(() => writes.delete(write));
      writes.add(write);
    }
    return body;
  };

  return {
    find(path, asked, accept) {
      const parsed = parsePicturePath(path);
      if (!parsed || !isKnownPicture(parsed.name)) return null;
      const picture = lookup(parsed.name)!;
      const width = snapWidth(asked, picture.width);
      const height = Math.max(1, Math.round((picture.height * width) / picture.width));
      const format: PictureFormat = picture.jpegOnly
        ? "jpeg"
        : parsed.extension === "png"
          ? "png"
          : parsed.extension === "webp" || acceptsWebp(accept)
            ? "webp"
            : "jpeg";
      const key = `${parsed.name}@${width}.${format}`;
      const digest = createHash("sha1").update(`${ART_VERSION}:${key}`).digest("hex");
      return {
        type: CONTENT_TYPES[format],
        etag: `"${digest.slice(0, 20)}"`,
        ready: () => memory.get(key) !== undefined,
        load: async () => {
          const hit = memory.get(key);
          if (hit) return hit;
          let pending = encoding.get(key);
          if (!pending) {
            pending = produce(key, `${digest}.${format}`, parsed.name, width, height, format);
            encoding.set(key, pending);
            void pending.finally(() => encoding.delete(key)).catch(() => undefined);
          }
          return pending;
        },
      };
    },
    get stats() {
      return { ...pool.stats, waiting: pool.waiting };
    },
    close: async () => {
      await pool.close();
      await Promise.allSettled([...writes]);
    },
  };
};
