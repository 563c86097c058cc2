/** The kind of connection the device is on ("wifi", "cellular", ...); "unknown" when it cannot tell. */
export const connectionType = async (): Promise<string> => {
  try {
    // In a browser the library is asked for when needed, outside the first screen's code.
    const { default: NetInfo } = await import("@react-native-community/netinfo");
    const state = await NetInfo.fetch();
    return typeof state?.type === "string" ? state.type : "unknown";
  } catch {
    return "unknown";
  }
};
