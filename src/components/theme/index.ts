export { Colors } from "./Colors";
export { Screens } from "./Screens";
export { TextInputs } from "./TextInputs";
