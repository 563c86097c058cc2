/*
 * Shows a centred message with one button below it. Both texts come from the translation hook, and
 * the button's press goes straight to the owner's onHome, so this view knows nothing of routes.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/components/theme";
import { useTranslation } from "@/store/lang/useTranslation";

import { CustomButton } from "./CustomButton";

export interface NotFoundProps {
  /** Leaves for home. */
  onHome: () => void;
  /**
   * Also the stem of the button's id: the default gives "not-found-home".
   */
  testID?: string;
}

/** Stands where an address names nothing the catalogue holds: a short message and the way home. */
export const NotFound = ({ onHome, testID = "not-found" }: NotFoundProps) => {
  const translate = useTranslation();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message} accessibilityRole="header">
        {translate("not-found.message")}
      </Text>
      <CustomButton
        title={translate("not-found.home")}
        onPress={onHome}
        style={styles.button}
        testID={`${testID}-home`}
      />
    </View>
  );
};

/**
 * The box's flex centres the content only within a parent that has height to give. The button
 * style reaches CustomButton's inner box, where minWidth keeps a short title from making a narrow
 * button.
 */
const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: "center", alignItems: "center", padding: 20, rowGap: 16 },
  message: { color: Colors.Text.main, fontSize: 16, textAlign: "center" },
  button: { paddingHorizontal: 24, minWidth: 160 },
});
