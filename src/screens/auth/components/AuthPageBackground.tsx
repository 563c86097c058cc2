/*
 * Stacks three layers that fill or top the parent, relying on sibling order: the veil covers the
 * picture and the gradient covers both. With pointerEvents "none" the whole stack lets touches
 * through to what lies behind it.
 */
import { LinearGradient } from "expo-linear-gradient";
import { Image, StyleSheet, View } from "react-native";

import landingBackground from "@/assets/images/landing-background.jpg";
import { Colors, shade } from "@/components/theme";

/** The landing picture under a dark veil, with the top fading in from black. */
export const AuthPageBackground = () => (
  <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="auth-page-background">
    <Image source={landingBackground} resizeMode="cover" style={styles.picture} />
    <View style={styles.veil} />
    <LinearGradient colors={TOP_FADE} style={styles.topBand} />
  </View>
);

const VEIL_COLOR = shade(0.6);
/**
 * Runs from the top of the band to its lower edge, the gradient's default direction, so the order
 * of the two colours matters.
 */
const TOP_FADE = [Colors.All.black1, shade(0)] as const;
const TOP_BAND_HEIGHT = 100;

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, width: "100%", height: "100%" },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: VEIL_COLOR },
  topBand: { position: "absolute", top: 0, left: 0, right: 0, height: TOP_BAND_HEIGHT },
});
