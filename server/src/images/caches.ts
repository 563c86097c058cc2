import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, statSync, unlinkSync } from "node:fs";
import { readFile, rename, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";

// Drawn pictures kept in memory and on disk, each within a bound of bytes; the
// least recently used go first.

export class MemoryCache {
  private readonly entries = new Map<string, Buffer>();
  private used = 0;

  constructor(private readonly bound: number) {}

  get bytes(): number {
    return this.used;
  }

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    if (value.length > this.bound) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.used -= old.length;
    }
    this.entries.set(key, value);
    this.used += value.length;
    for (const [k, v] of this.entries) {
      if (this.used <= this.bound) break;
      this.entries.delete(k);
      this.used -= v.length;
    }
  }
}

const TEMPORARY = ".part";

/**
 * Files named by the caller (a digest and an extension) in one directory. What
 * the directory held before is counted at the start, oldest first, so that a
 * cache from an earlier run is bounded too.
 */
export class DiskCache {
  /** File name to size, least recently used first. */
  private readonly files = new Map<string, number>();
  private used = 0;

  constructor(
    private readonly dir: string,
    private readonly bound: number,
  ) {
    mkdirSync(dir, { recursive: true });
    const found: { name: string; size: number; time: number }[] = [];
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(dir, entry.name);
      if (entry.name.endsWith(TEMPORARY)) {
        // Left by a write that never finished.
        try {
          unlinkSync(path);
        } catch {
          // Another copy of the services may have taken it.
        }
        continue;
      }
      try {
        const stat = statSync(path);
        found.push({ name: entry.name, size: stat.size, time: stat.mtimeMs });
      } catch {
        // Gone meanwhile.
      }
    }
    found.sort((a, b) => a.time - b.time);
    for (const file of found) {
      this.files.set(file.name, file.size);
      this.used += file.size;
    }
    this.evict();
  }

  get bytes(): number {
    return this.used;
  }

  async get(name: string): Promise<Buffer | null> {
    const size = this.files.get(name);
    if (size === undefined) return null;
    this.files.delete(name);
    this.files.set(name, size);
    try {
      return await readFile(join(this.dir, name));
    } catch {
      this.forget(name);
      return null;
    }
  }

  /** Stores the file; a failed write leaves nothing behind and is not reported. */
  async set(name: string, value: Buffer): Promise<void> {
    if (value.length > this.bound || this.files.has(name)) return;
    const path = join(this.dir, name);
    // Written aside and renamed, so that a reader never sees half a picture.
    const part = `${path}.${randomBytes(4).toString("hex")}${TEMPORARY}`;
    try {
      await writeFile(part, value);
      await rename(part, path);
    } catch {
      await unlink(part).catch(() => undefined);
      return;
    }
    this.forget(name);
    this.files.set(name, value.length);
    this.used += value.length;
    this.evict();
  }

  private forget(name: string): void {
    const size = this.files.get(name);
    if (size === undefined) return;
    this.files.delete(name);
    this.used -= size;
  }

  private evict(): void {
    for (const [name, size] of this.files) {
      if (this.used <= this.bound) break;
      this.files.delete(name);
      this.used -= size;
      void unlink(join(this.dir, name)).catch(() => undefined);
    }
  }
}
