import { Platform } from "react-native";

import type { CrmPlatform } from "./crmDefaults";

// Native builds pick their own membership key and purchase channel.
export const crmPlatform: CrmPlatform = Platform.OS === "ios" ? "ios" : "android";
