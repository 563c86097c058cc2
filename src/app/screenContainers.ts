import { enableScreens } from "react-native-screens";

/** Native screen containers for the navigators, from process start. */
export const enableScreenContainers = (): void => enableScreens(true);
