// The defaults come from Expo; only the cache key is ours.
const { createHash } = require("node:crypto");
const { join, sep } = require("node:path");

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

// On the web, every module that two lazily loaded chunks share goes into a
// chunk that index.html loads up front. The analytics SDK's chunk would share
// much with the navigation chunk: the navigation library, through an optional
// hook of the SDK's that the app does not use (screens are reported by name),
// resolves there to nothing, as if it were not installed, and so does the
// drawing library, which only its surveys (unused here) draw with; and the screen
// library, which the SDK asks for as a whole, comes as the parts it names.
const ANALYTICS_SDK = `${sep}posthog-react-native${sep}`;
const SCREEN_LIBRARY_FOR_SDK = join(__dirname, "src", "app", "sdk", "reactNativeForAnalytics.ts");
const defaultResolve = config.resolver?.resolveRequest;
config.resolver = { ...config.resolver };
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && context.originModulePath.includes(ANALYTICS_SDK)) {
    if (moduleName === "@react-navigation/native" || moduleName === "react-native-svg") {
      return { type: "empty" };
    }
    // The web transform has already turned "react-native" into the web library's index.
    if (moduleName === "react-native-web/dist/index") {
      return { type: "sourceFile", filePath: SCREEN_LIBRARY_FOR_SDK };
    }
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
