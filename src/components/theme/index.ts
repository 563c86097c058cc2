export { Colors, shade } from "./Colors";
export { Screens } from "./Screens";
export { TextInputs } from "./TextInputs";
export { FontSizes, Radii, Spacing } from "./Scales";
