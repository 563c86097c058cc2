import type { ReactNode } from "react";
import { useCallback, useState } from "react";
import { Modal, Pressable, StyleSheet } from "react-native";
import { shade } from "@/components/theme";

import { modalDirection } from "./modalDirection";

export interface BaseModalProps {
  /** Read once, when the modal is created; an owner shows it again by creating it again. */
  visible?: boolean;
  hideOnBackdropPress?: boolean;
  onBackdropPress?: () => void;
  children?: ReactNode;
  testID?: string;
  /** What assistive technology calls the dialog, typically its visible title. */
  accessibilityLabel?: string;
}

export const BaseModal = ({
  visible = false,
  hideOnBackdropPress = true,
  onBackdropPress,
  children,
  testID = "base-modal-backdrop",
  accessibilityLabel,
}: BaseModalProps) => {
  const [shown, setShown] = useState(visible);

  const handleBackdropPress = useCallback(() => {
    if (hideOnBackdropPress) setShown(false);
    onBackdropPress?.();
  }, [hideOnBackdropPress, onBackdropPress]);

  // The hardware back button always closes, whatever the backdrop rule says.
  const handleRequestClose = useCallback(() => {
    setShown(false);
    onBackdropPress?.();
  }, [onBackdropPress]);

  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={handleRequestClose}
      // The web draws the modal as a dialog, which needs a name.
      aria-label={accessibilityLabel}
      {...modalDirection}
    >
      <Pressable style={styles.backdrop} onPress={handleBackdropPress} testID={testID}>
        {children}
      </Pressable>
    </Modal>
  );
};

const BACKDROP_COLOR = shade(0.7);

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
});
