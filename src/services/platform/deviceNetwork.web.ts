import type { NetInfoConfiguration, NetInfoState } from "@react-native-community/netinfo";

// In a browser the library comes in a chunk of its own, after the first
// screen's code: until then a failed request is what tells the app it is offline.
export const watchDeviceNetwork = (
  config: Partial<NetInfoConfiguration>,
  onState: (state: NetInfoState) => void,
): (() => void) => {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  void import("@react-native-community/netinfo").then(
    ({ default: NetInfo }) => {
      if (stopped) return;
      NetInfo.configure(config);
      unsubscribe = NetInfo.addEventListener(onState);
    },
    () => {
      // Without the library the app still learns from its requests and the health address.
    },
  );
  return () => {
    stopped = true;
    unsubscribe?.();
  };
};
