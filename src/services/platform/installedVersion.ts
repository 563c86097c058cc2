import * as Application from "expo-application";

import { settings } from "./settings";

/** The version name the platform reports for the installed application. */
export const installedVersion = (): string =>
  Application.nativeApplicationVersion ?? settings.appVersion;
