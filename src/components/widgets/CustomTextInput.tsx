/*
 * Wraps the native text field with focus and error looks. Focus is tracked here only to colour the
 * border, while the error state comes wholly from the owner through hasError; nothing is validated
 * here. An error adds a badge inside the field and, when there is a message, a line of text below
 * it.
 */
import type { Ref } from "react";
import { useCallback, useState } from "react";
import type {
  BlurEvent,
  FocusEvent,
  NativeSyntheticEvent,
  TextInput,
  TextInputProps,
} from "react-native";
import { TextInput as RNTextInput, StyleSheet, Text, View } from "react-native";

import { trailingOffset, trailingPadding, useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii, Spacing } from "@/components/theme";

/**
 * The blur handler is retyped with a looser event, so an owner's handler can rely only on the
 * generic event shape.
 */
export interface CustomTextInputProps extends Omit<TextInputProps, "onBlur"> {
  inputRef?: Ref<TextInput>;
  hasError?: boolean;
  /**
   * Drawn only together with hasError. LabelledField leaves it out and draws the message itself,
   * so the text does not appear twice.
   */
  errorMessage?: string | null;
  onBlur?: (event: NativeSyntheticEvent<unknown>) => void;
}

export const CustomTextInput = ({
  style,
  inputRef,
  hasError = false,
  errorMessage,
  onBlur,
  onFocus,
  ...fieldProps
}: CustomTextInputProps) => {
  const rtl = useRtlStyles();
  const [focused, setFocused] = useState(false);

  // Focus and blur are wrapped rather than passed through, so the border follows focus even when
  // the owner gives no handlers.
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  // The focus state ends before the owner hears of the blur, so its checks see the field at rest.
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );

  // The order of props matters: fieldProps follows the two colours, so a caller may replace them,
  // but precedes the handlers and style, which must stay the wrapped ones. Among the styles the
  // error border comes after the focused one, so a focused field in error stays orange.
  return (
    <View>
      <View>
        <RNTextInput
          ref={inputRef}
          placeholderTextColor={PLACEHOLDER_COLOR}
          selectionColor={SELECTION_COLOR}
          {...fieldProps}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.field,
            rtl.text,
            style,
            focused && styles.focused,
            hasError && styles.errorField,
            hasError && trailingPadding(rtl.isRtl, BADGE_ROOM),
          ]}
        />
        {hasError ? (
          <View
            style={[styles.badge, trailingOffset(rtl.isRtl, BADGE_INSET)]}
            pointerEvents="none"
            testID="input-error-badge"
          >
            <Text style={styles.badgeText}>!</Text>
          </View>
        ) : null}
      </View>
      {hasError && errorMessage ? (
        <Text style={[styles.message, rtl.text]} testID="input-error-message">
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
};

const FIELD_HEIGHT = 50;
const BADGE_SIZE = 25;
/**
 * Counted on both sides of the badge: 25 + 2 * 10 reserves 45 points of the field's trailing side.
 */
const BADGE_INSET = 10;
// Keeps typed text clear of the badge.
const BADGE_ROOM = BADGE_SIZE + 2 * BADGE_INSET;
/**
 * Exported so that LabelledField's own message matches the border and badge.
 */
export const ERROR_COLOR = Colors.All.orange;
const FIELD_BACKGROUND = Colors.All.slate1;
const BADGE_TEXT_COLOR = Colors.All.white1;
const PLACEHOLDER_COLOR = Colors.All.grayMid;
const SELECTION_COLOR = Colors.Text.selection;

/**
 * The badge is centred by arithmetic on the field's height: (50 - 25) / 2 puts its top at 12.5.
 * Half its size as radius makes it a circle.
 */
const styles = StyleSheet.create({
  field: {
    height: FIELD_HEIGHT,
    borderWidth: 2,
    borderColor: Colors.All.black5,
    borderRadius: Radii.m,
    backgroundColor: FIELD_BACKGROUND,
    color: Colors.Text.main,
    fontSize: FontSizes.input,
    paddingHorizontal: Spacing.m,
  },
  focused: { borderColor: Colors.All.blue },
  errorField: { borderColor: ERROR_COLOR },
  badge: {
    position: "absolute",
    top: (FIELD_HEIGHT - BADGE_SIZE) / 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: ERROR_COLOR,
    justifyContent: "center",
    alignItems: "center",
  },
  badgeText: { color: BADGE_TEXT_COLOR, fontWeight: "bold", fontSize: FontSizes.input },
  message: { color: ERROR_COLOR, fontSize: FontSizes.caption, marginTop: Spacing.xxs },
});
