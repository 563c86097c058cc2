import type { StyleProp, TextStyle, ViewStyle } from "react-native";
import { StyleSheet, Text, View } from "react-native";

import { useRtlStyles } from "@/components/rtl";

import { CustomTextInput, ERROR_COLOR, type CustomTextInputProps } from "./CustomTextInput";
import { Label } from "./Label";
import { Spacing } from "@/components/theme";

export interface LabelledFieldProps extends CustomTextInputProps {
  /** The field's name, shown above it and read out as its accessible name. */
  label: string | null | undefined;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * A form's text field: its label, the input (named by the label unless told
 * otherwise) and a line for its error. The line is kept while there is no
 * error, so that a message coming or going never moves what lies below: on
 * the web, leaving a field for the form's button would otherwise move the
 * button away from the pointer and lose the press.
 */
export const LabelledField = ({
  label,
  labelStyle,
  containerStyle,
  accessibilityLabel,
  hasError = false,
  errorMessage,
  ...input
}: LabelledFieldProps) => {
  const rtl = useRtlStyles();
  const message = hasError ? errorMessage : null;
  return (
    <View style={containerStyle}>
      <Label style={labelStyle}>{label}</Label>
      <CustomTextInput
        accessibilityLabel={accessibilityLabel ?? label ?? undefined}
        hasError={hasError}
        {...input}
      />
      <View style={styles.errorLine}>
        {message ? (
          <Text style={[styles.message, rtl.text]} testID="input-error-message">
            {message}
          </Text>
        ) : null}
      </View>
    </View>
  );
};

const MESSAGE_SIZE = 12;
const MESSAGE_LINE = 16;

const styles = StyleSheet.create({
  errorLine: { minHeight: MESSAGE_LINE + 8, paddingTop: Spacing.xxs },
  message: { color: ERROR_COLOR, fontSize: MESSAGE_SIZE, lineHeight: MESSAGE_LINE },
});
