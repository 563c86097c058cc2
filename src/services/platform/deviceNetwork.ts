import NetInfo, {
  type NetInfoConfiguration,
  type NetInfoState,
} from "@react-native-community/netinfo";

/** Listens to the device's own network state with this check; returns the way to stop. */
export const watchDeviceNetwork = (
  config: Partial<NetInfoConfiguration>,
  onState: (state: NetInfoState) => void,
): (() => void) => {
  NetInfo.configure(config);
  return NetInfo.addEventListener(onState);
};
