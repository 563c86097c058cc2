import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/store/lang/useTranslation";
import { Colors, FontSizes, Spacing } from "@/components/theme";

import { CustomButton } from "./CustomButton";

export interface LoadFailedProps {
  onRetry: () => void;
  /** The message, already translated; the common one by default. */
  message?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Stands where a read's answers would be once the read failed: a short message and a retry. */
export const LoadFailed = ({
  onRetry,
  message,
  style,
  testID = "load-failed",
}: LoadFailedProps) => {
  const translate = useTranslation();
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.message}>
        {message !== undefined ? message : translate("load.failed")}
      </Text>
      <CustomButton
        title={translate("load.retry")}
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}-retry`}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  box: {
    flex: 1,
    justifyContent: "center",
    alignItems: "center",
    padding: Spacing.xl,
    rowGap: Spacing.block,
  },
  message: { color: Colors.Text.main, fontSize: FontSizes.input, textAlign: "center" },
  button: { paddingHorizontal: Spacing.xxl, minWidth: 160 },
});
