// Placeholder widgets with their final inputs: replaced by the real widget set.
import type { ReactNode, Ref } from "react";
import type {
  ImageSourcePropType,
  NativeSyntheticEvent,
  StyleProp,
  TextInput,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from "react-native";
import { ActivityIndicator, Pressable, Text, TextInput as RNTextInput, View } from "react-native";

export interface LoadingIndicatorProps {
  size?: "small" | "large" | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}
/**
 * Fills the room its parent gives and centres the spinner in it; the caller's style comes last, so
 * it can undo either.
 */
export const LoadingIndicator = ({ size = "large", color, style }: LoadingIndicatorProps) => (
  <View style={[{ flex: 1, justifyContent: "center", alignItems: "center" }, style]}>
    <ActivityIndicator size={size} color={color} />
  </View>
);

export interface CustomButtonProps {
  /**
   * Null is allowed because a translated text is null until the texts have come; the button then
   * draws an empty Text.
   */
  title: string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  pressableStyle?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  disabled?: boolean;
  testID?: string;
}
export const CustomButton = ({ title, onPress, testID }: CustomButtonProps) => (
  <Pressable onPress={onPress} testID={testID}>
    <Text>{title}</Text>
  </Pressable>
);

/**
 * The index declares its own container and does not re-export the one in PageContainer.tsx, so the
 * import path decides which a screen gets. This one adds no side padding.
 */
export const PageContainer = ({
  children,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) => <View>{children}</View>;

export interface LabelProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  small?: boolean;
  centered?: boolean;
  superBig?: boolean;
  bold?: boolean;
  numberOfLines?: number;
  testID?: string;
}
export const Label = ({ children }: LabelProps) => <Text>{children}</Text>;

/**
 * The native onBlur is left out and declared again, so that an owner's handler is typed for an
 * event with an unknown payload.
 */
export interface CustomTextInputProps extends Omit<TextInputProps, "onBlur"> {
  inputRef?: Ref<TextInput>;
  hasError?: boolean;
  errorMessage?: string | null;
  onBlur?: (event: NativeSyntheticEvent<unknown>) => void;
}
/**
 * The ref comes in as an ordinary prop, so no forwardRef is needed. hasError and errorMessage are
 * taken out before the spread, as the native input has no such props.
 */
export const CustomTextInput = ({
  inputRef,
  hasError: _e,
  errorMessage: _m,
  onBlur: _b,
  ...rest
}: CustomTextInputProps) => <RNTextInput ref={inputRef} {...rest} />;

export interface BaseModalProps {
  visible?: boolean;
  hideOnBackdropPress?: boolean;
  onBackdropPress?: () => void;
  children?: ReactNode;
}
export const BaseModal = ({ children }: BaseModalProps) => <View>{children}</View>;

export interface HtmlToTextProps {
  html: string;
  baseFontStyle?: TextStyle;
  /**
   * Lets through settings not named above, such as renderListItem. The price is that a misspelt
   * name is not caught by the type check.
   */
  [setting: string]: unknown;
}
export const HtmlToText = ({ html }: HtmlToTextProps) => <Text>{html}</Text>;

export interface CustomImageProps {
  /**
   * Null is accepted as well as undefined, so a caller can pass on a picture it does not have
   * without a check.
   */
  source?: ImageSourcePropType | { uri: string } | null;
  ratio?: number;
  style?: StyleProp<ViewStyle>;
}
export const CustomImage = (_props: CustomImageProps) => <View />;

export interface AccountMenuButtonProps {
  title: string | null;
  willNavigate?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}
export const AccountMenuButton = ({ title, onPress }: AccountMenuButtonProps) => (
  <Pressable onPress={onPress}>
    <Text>{title}</Text>
  </Pressable>
);

export interface HeaderButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}
export const HeaderButton = ({ children, onPress }: HeaderButtonProps) => (
  <Pressable onPress={onPress}>{children}</Pressable>
);
