import { Platform } from "react-native";

export type RunningPlatform = "android" | "ios";

// Where a choice depends on the platform, the web follows the Android branch.
export const runningPlatform: RunningPlatform = Platform.OS === "ios" ? "ios" : "android";
