// Generates the Android and iOS projects from app.config.ts in a temporary
// folder and checks that they carry what the app needs from the platform:
// picture in picture, background playback, its links and the SDKs' setup.
// No phone builds here, so this is where a lost plugin option shows.
//
//   npm run check:native             prebuild, check, remove the folder
//   npm run check:native -- --keep   keep the generated folder to look at it
import plist, { type PlistObject, type PlistValue } from "@expo/plist";
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { AndroidConfig } from "expo/config-plugins";

import { readSettings } from "../app.config";

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

const ROOT = resolve(__dirname, "..");
const SCHEME = "velumo";
const LINKED_PATHS = ["/detail/", "/watch/"];
const PLAYBACK_SERVICE = "expo.modules.video.playbackService.ExpoVideoPlaybackService";
// Without these the activity is recreated, and the app restarts, on entering PiP.
const PIP_CONFIG_CHANGES = ["screenSize", "smallestScreenSize", "screenLayout", "orientation"];
const PREBUILD_TIME_LIMIT_MS = 180_000;

// --- The temporary project ----------------------------------------------------

/**
 * A stand-in for the project: its own files copied (prebuild rewrites
 * package.json), its folders and node_modules linked, no git and no native
 * folders, so nothing generated can land in the checkout.
 */
const makeProjectCopy = (): string => {
  const dir = mkdtempSync(join(tmpdir(), "velumo-prebuild-"));
  for (const name of readdirSync(ROOT)) {
    if (name.startsWith(".") || name === "android" || name === "ios") continue;
    // Followed: node_modules may itself be a link.
    const entry = statSync(join(ROOT, name));
    if (entry.isDirectory()) symlinkSync(join(ROOT, name), join(dir, name), "dir");
    else if (entry.isFile()) copyFileSync(join(ROOT, name), join(dir, name));
  }
  return dir;
};

/** Runs prebuild for both platforms; a message when it fails, else null. */
const prebuild = (dir: string): string | null => {
  // The CLI itself rather than npx, which may not see a linked node_modules.
  const cli = require.resolve("expo/bin/cli");
  const result = spawnSync(
    process.execPath,
    [cli, "prebuild", "--no-install", "--clean", "--platform", "all"],
    {
      cwd: dir,
      // CI and no input: expo asks nothing, and the time limit ends a run that would wait.
      stdio: ["ignore", "inherit", "inherit"],
      timeout: PREBUILD_TIME_LIMIT_MS,
      // The template ships inside the expo package; nothing is fetched.
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
    },
  );
  if (result.error) return `expo prebuild did not run to its end: ${result.error.message}`;
  if (result.status !== 0)
    return `expo prebuild failed (exit ${result.status}); its output is above`;
  return null;
};

// --- Reading what it made -----------------------------------------------------

type NativeProject = {
  manifest: Manifest;
  infoPlist: PlistObject;
  entitlements: PlistObject;
  appGradle: string;
  pbxproj: string;
  has: (path: string) => boolean;
};

const readNativeProject = async (dir: string): Promise<NativeProject> => {
  const text = (path: string) => readFileSync(join(dir, path), "utf8");
  const readPlist = (path: string) => plist.parse(text(path)) as PlistObject;
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, "android/app/src/main/AndroidManifest.xml"),
    ),
    infoPlist: readPlist("ios/velumo/Info.plist"),
    entitlements: readPlist("ios/velumo/velumo.entitlements"),
    appGradle: text("android/app/build.gradle"),
    pbxproj: text("ios/velumo.xcodeproj/project.pbxproj"),
    has: (path) => existsSync(join(dir, path)),
  };
};

const names = (items?: { $: { "android:name": string } }[]): string[] =>
  (items ?? []).map((item) => item.$["android:name"]);

const mainActivity = (project: NativeProject) =>
  AndroidConfig.Manifest.getMainActivity(project.manifest);

/** The main activity's filters that a browser or another app can open. */
const viewFilters = (project: NativeProject): IntentFilter[] =>
  (mainActivity(project)?.["intent-filter"] ?? []).filter((filter) => {
    const categories = names(filter.category);
    return (
      names(filter.action).includes("android.intent.action.VIEW") &&
      categories.includes("android.intent.category.BROWSABLE") &&
      categories.includes("android.intent.category.DEFAULT")
    );
  });

const dataOf = (filter: IntentFilter) => (filter.data ?? []).map((data) => data.$ ?? {});

const strings = (value: PlistValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

// --- What must be there -------------------------------------------------------

type Check = { what: string; holds: (project: NativeProject, linkHost: string) => boolean };

const CHECKS: Check[] = [
  {
    what: "android: the main activity supports picture in picture",
    holds: (p) => mainActivity(p)?.$["android:supportsPictureInPicture"] === "true",
  },
  {
    what: `android: the main activity handles ${PIP_CONFIG_CHANGES.join(", ")} itself`,
    holds: (p) => {
      const handled = (mainActivity(p)?.$["android:configChanges"] ?? "").split("|");
      return PIP_CONFIG_CHANGES.every((change) => handled.includes(change));
    },
  },
  {
    what: "android: the foreground-service and media-playback permissions",
    holds: (p) => {
      const permissions = AndroidConfig.Permissions.getPermissions(p.manifest);
      return ["FOREGROUND_SERVICE", "FOREGROUND_SERVICE_MEDIA_PLAYBACK"].every((name) =>
        permissions.includes(`android.permission.${name}`),
      );
    },
  },
  {
    what: "android: the video player's media-playback foreground service",
    holds: (p) =>
      (AndroidConfig.Manifest.getMainApplication(p.manifest)?.service ?? []).some(
        (service) =>
          service.$["android:name"] === PLAYBACK_SERVICE &&
          service.$["android:foregroundServiceType"] === "mediaPlayback" &&
          service.$["android:exported"] === "false" &&
          (service["intent-filter"] ?? []).some((filter) =>
            names(filter.action).includes("androidx.media3.session.MediaSessionService"),
          ),
      ),
  },
  {
    what: `android: ${SCHEME}:// addresses open the app`,
    holds: (p) =>
      viewFilters(p).some((filter) =>
        dataOf(filter).some((data) => data["android:scheme"] === SCHEME),
      ),
  },
  {
    what: `android: the web site's ${LINKED_PATHS.join(" and ")} addresses open the app, verified`,
    holds: (p, host) =>
      viewFilters(p).some((filter) => {
        const data = dataOf(filter);
        return (
          filter.$?.["android:autoVerify"] === "true" &&
          LINKED_PATHS.every((path) =>
            data.some(
              (d) =>
                d["android:scheme"] === "https" &&
                d["android:host"] === host &&
                d["android:pathPrefix"] === path,
            ),
          )
        );
      }),
  },
  {
    what: "android: secure storage stays out of backups (expo-secure-store)",
    holds: (p) => {
      const application = AndroidConfig.Manifest.getMainApplication(p.manifest)?.$;
      return (
        application?.["android:fullBackupContent"] === "@xml/secure_store_backup_rules" &&
        application?.["android:dataExtractionRules"] === "@xml/secure_store_data_extraction_rules"
      );
    },
  },
  {
    what: "android: the crash reporter's build step (@sentry/react-native)",
    holds: (p) => p.appGradle.includes('"sentry.gradle")') && p.has("android/sentry.properties"),
  },
  {
    what: "ios: background audio, for background playback and picture in picture",
    holds: (p) => strings(p.infoPlist.UIBackgroundModes).includes("audio"),
  },
  {
    what: `ios: ${SCHEME}:// addresses open the app`,
    holds: (p) =>
      (Array.isArray(p.infoPlist.CFBundleURLTypes) ? p.infoPlist.CFBundleURLTypes : []).some(
        (type) => strings((type as PlistObject).CFBundleURLSchemes).includes(SCHEME),
      ),
  },
  {
    what: "ios: the web site is an associated domain",
    holds: (p, host) =>
      strings(p.entitlements["com.apple.developer.associated-domains"]).includes(
        `applinks:${host}`,
      ),
  },
  {
    what: "ios: the Face ID usage text (expo-secure-store)",
    holds: (p) => typeof p.infoPlist.NSFaceIDUsageDescription === "string",
  },
  {
    what: "ios: the crash reporter's build phases (@sentry/react-native)",
    holds: (p) =>
      p.pbxproj.includes("sentry-xcode.sh") &&
      p.pbxproj.includes("Upload Debug Symbols to Sentry") &&
      p.has("ios/sentry.properties"),
  },
];

// --- Run ----------------------------------------------------------------------

/** The host the links are claimed for, from the same settings as the build. */
const linkHostOf = (site: string): string | null => {
  try {
    const url = new URL(site);
    return url.protocol === "https:" ? url.hostname : null;
  } catch {
    return null;
  }
};

const main = async (): Promise<number> => {
  const site = readSettings(process.env).webSite;
  const linkHost = linkHostOf(site);
  if (!linkHost) {
    console.error(
      `VELUMO_WEB_SITE is "${site}", not an https address: the build claims no links to check.`,
    );
    return 1;
  }

  const keep = process.argv.includes("--keep");
  const dir = makeProjectCopy();
  try {
    const started = Date.now();
    const failure = prebuild(dir);
    if (failure) {
      console.error(failure);
      return 1;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const project = await readNativeProject(dir);
    const failed = CHECKS.filter((check) => !check.holds(project, linkHost));
    console.log(`\nNative projects (prebuilt in ${seconds} s, links for ${linkHost}):`);
    for (const check of CHECKS) {
      console.log(`  ${failed.includes(check) ? "MISSING" : "ok     "} ${check.what}`);
    }
    if (failed.length > 0) {
      console.error(
        `\n${failed.length} of ${CHECKS.length} native checks failed: look at the plugins, ` +
          "android and ios parts of app.config.ts (npm run check:native -- --keep keeps the projects).",
      );
      return 1;
    }
    return 0;
  } finally {
    if (keep) console.log(`The generated projects are in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
};

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`The native check could not read the generated projects: ${String(error)}`);
    process.exit(1);
  },
);
