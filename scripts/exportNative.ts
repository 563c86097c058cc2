// Builds the Android and iOS bundles into a temporary directory: no phone runs
// here, but a change that breaks a native bundle must not land.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const out = mkdtempSync(join(tmpdir(), "velumo-native-"));
let failed = false;
try {
  for (const platform of ["android", "ios"]) {
    const result = spawnSync(
      "npx",
      ["expo", "export", "--platform", platform, "--output-dir", join(out, platform)],
      { stdio: "inherit", env: { ...process.env, CI: "1" } },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} bundle did not build.`);
      failed = true;
      break;
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
