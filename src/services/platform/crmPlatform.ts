import { Platform } from "react-native";

import type { CrmPlatform } from "@/services/clients/crmDefaults";

// Native builds pick their own membership key and purchase channel.
export const crmPlatform: CrmPlatform = Platform.OS === "ios" ? "ios" : "android";
