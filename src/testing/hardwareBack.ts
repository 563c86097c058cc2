// The iOS build that tests run as has no back button; this stands in for
// Android's, with its rule that the latest listener is asked first.
import { BackHandler, type HardwareBackPressEvent } from "react-native";

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

const listeners: BackListener[] = [];

export const installHardwareBack = (): void => {
  BackHandler.addEventListener = (_eventName, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  };
};

/** Presses the hardware back button; true when a listener took the press. */
export const pressHardwareBack = (): boolean => {
  const event: HardwareBackPressEvent = { type: "hardwareBackPress", timeStamp: Date.now() };
  for (let index = listeners.length - 1; index >= 0; index -= 1) {
    if (listeners[index](event)) return true;
  }
  return false;
};

/** How many back listeners are registered now. */
export const hardwareBackListenerCount = (): number => listeners.length;
