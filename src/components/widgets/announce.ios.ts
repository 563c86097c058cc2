import { AccessibilityInfo } from "react-native";

/** VoiceOver has no live regions: the message is read out once. */
export const announceOnce = (message: string): void =>
  AccessibilityInfo.announceForAccessibility(message);
