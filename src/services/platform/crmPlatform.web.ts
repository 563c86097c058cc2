import type { CrmPlatform } from "@/services/clients/crmDefaults";

// The web build speaks to the membership service as the Android app does.
export const crmPlatform: CrmPlatform = "android";
