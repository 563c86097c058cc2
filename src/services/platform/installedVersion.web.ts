import { settings } from "./settings";

/** On the web the installed version is the one the build was made with. */
export const installedVersion = (): string => settings.appVersion;
