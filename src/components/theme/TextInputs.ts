/*
 * Paints a profile field's border in its own fill colour, so no outline stands out.
 */
import { StyleSheet } from "react-native";

const PROFILE_INPUT_COLOR = "rgba(22, 22, 25, 1)";

export const TextInputs = StyleSheet.create({
  ProfileInputs: { backgroundColor: PROFILE_INPUT_COLOR, borderColor: PROFILE_INPUT_COLOR },
});
