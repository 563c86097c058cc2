import type { CrmPlatform } from "./crmDefaults";

// The web build speaks to the membership service as the Android app does.
export const crmPlatform: CrmPlatform = "android";
