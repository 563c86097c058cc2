import { useContext, useSyncExternalStore } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { ReactReduxContext } from "react-redux";

import { Colors } from "@/components/theme";
import type { RootState } from "@/store/hooks";
import { translate } from "@/store/lang/translate";

const NO_SUBSCRIPTION = () => () => undefined;
const NO_DICTIONARY = () => null;

/**
 * The spinner's spoken name in the current language. The spinner also stands
 * where no store is given (a player drawn on its own), and then has none.
 */
const useLoadingLabel = (): string | undefined => {
  const store = useContext(ReactReduxContext)?.store;
  const dictionary = useSyncExternalStore(
    store ? store.subscribe : NO_SUBSCRIPTION,
    store ? () => (store.getState() as RootState).lang.languageDict : NO_DICTIONARY,
  );
  return (dictionary && translate(dictionary, LOADING_KEY)) ?? undefined;
};

export interface LoadingIndicatorProps {
  size?: "small" | "large" | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What assistive technology reads for the spinner; "loading" by default. */
  accessibilityLabel?: string;
}

/** A spinner centred in a box that fills the space it is given. */
export const LoadingIndicator = ({
  size = "large",
  color = Colors.All.blue,
  style,
  testID = "loading-indicator",
  accessibilityLabel,
}: LoadingIndicatorProps) => {
  const ownLabel = useLoadingLabel();
  // The web draws the spinner as a progress bar, which needs a name. While the
  // dictionary itself loads there is no text, and the spinner is left unread.
  const label = accessibilityLabel ?? ownLabel;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ActivityIndicator
        size={size}
        color={color}
        accessibilityLabel={label}
        aria-label={label}
        aria-hidden={label === undefined}
      />
    </View>
  );
};

const LOADING_KEY = "common.loading";

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: "center", alignItems: "center" },
});
