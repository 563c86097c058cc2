import { useEffect } from "react";
import { BackHandler, Pressable, StyleSheet, Text, View } from "react-native";

import { rowStyle, useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii, shade, Spacing } from "@/components/theme";
import { useTranslation } from "@/store/lang/useTranslation";

import { POPUP_OK_TEXT, type PopupState } from "./popupState";

/** The one popup: its title, message and buttons above a backdrop that closes it. */
export const PopupMessage = ({ popup, onClose }: { popup: PopupState; onClose: () => void }) => {
  const { isRtl } = useRtlStyles();
  const translate = useTranslation();
  // The back button closes the popup and goes no further while it is up.
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const buttons = popup.buttons ?? [{ text: POPUP_OK_TEXT, onPress: onClose }];
  // Read out as a dialog named by its title (or its message when it has none).
  const dialogName = popup.title || popup.message || undefined;

  return (
    <View style={styles.layer} testID="popup">
      {/* Also the keyboard's and a reader's way out of a popup without buttons. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={translate("popup.close") ?? undefined}
        testID="popup-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={styles.box}
          role={dialogName ? "alertdialog" : undefined}
          aria-modal={dialogName ? true : undefined}
          aria-label={dialogName}
          testID="popup-box"
        >
          {popup.title ? (
            <Text style={styles.title} testID="popup-title">
              {popup.title}
            </Text>
          ) : null}
          {popup.message ? (
            <Text style={styles.message} testID="popup-message">
              {popup.message}
            </Text>
          ) : null}
          {buttons.length > 0 ? (
            // The first button stands at the end a reader reaches last: the right, or
            // the left in a right-to-left language.
            <View style={[styles.buttonRow, rowStyle(!isRtl)]} testID="popup-buttons">
              {buttons.map((button, index) => (
                <Pressable
                  // The list is fixed for one popup; a new popup renders a new row.
                  key={index}
                  onPress={button.onPress}
                  accessibilityRole="button"
                  testID={`popup-button-${index}`}
                  style={pressedOpacity}
                >
                  <Text style={styles.buttonText}>{button.text ?? ""}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
};

const pressedOpacity = ({ pressed }: { pressed: boolean }) =>
  pressed ? [styles.button, styles.pressed] : styles.button;

const BACKDROP_COLOR = shade(0.7);
const BOX_MAX_WIDTH = 500;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  centre: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  box: {
    width: "80%",
    maxWidth: BOX_MAX_WIDTH,
    backgroundColor: Colors.All.black1,
    borderWidth: 2,
    borderColor: Colors.All.blue,
    borderRadius: Radii.xl,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.m,
  },
  title: {
    color: Colors.All.blue,
    fontWeight: "bold",
    fontSize: FontSizes.title,
    textAlign: "center",
    marginBottom: Spacing.ml,
  },
  message: {
    color: Colors.Text.main,
    fontSize: FontSizes.large,
    textAlign: "center",
    marginBottom: Spacing.ml,
  },
  buttonRow: { marginTop: Spacing.xxs },
  button: { paddingVertical: Spacing.s, paddingHorizontal: Spacing.ml },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.All.blue, fontSize: FontSizes.large },
});
