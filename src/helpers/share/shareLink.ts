import { Share } from "react-native";

import type { ShareOutcome } from "./shareTypes";

/** Opens the system share sheet with the address as its message. */
export const shareLink = async (url: string): Promise<ShareOutcome> => {
  await Share.share({ message: url });
  return "shared";
};
