import NetInfo from "@react-native-community/netinfo";

/** The kind of connection the device is on ("wifi", "cellular", ...); "unknown" when it cannot tell. */
export const connectionType = async (): Promise<string> => {
  try {
    const state = await NetInfo.fetch();
    return typeof state?.type === "string" ? state.type : "unknown";
  } catch {
    return "unknown";
  }
};
