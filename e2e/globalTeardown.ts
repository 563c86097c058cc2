import { rmSync } from "node:fs";

// The run's own temporary directory (web build, data) goes when the run ends;
// one named from outside through E2E_RUN_DIR is left alone.
export default function globalTeardown(): void {
  const dir = process.env.E2E_RUN_DIR;
  if (dir && process.env.E2E_RUN_DIR_MADE === "1" && !process.env.E2E_KEEP_RUN_DIR) {
    rmSync(dir, { recursive: true, force: true });
  }
}
