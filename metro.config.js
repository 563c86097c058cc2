// The defaults come from Expo; only the cache key is ours.
const { createHash } = require("node:crypto");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The build settings (app.config.ts reads them from VELUMO_* variables) are
// written into the bundle when a module is transformed. Transforms made under
// other settings must not be reused, or a build could ship the previous
// build's addresses and keys.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("VELUMO_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n");
config.cacheVersion = `${config.cacheVersion ?? ""}:${createHash("sha256").update(settings).digest("hex")}`;

module.exports = config;
