// Placeholder popup host with its final interface.
import type { ReactNode } from "react";

export interface PopupButton {
  text: string | null;
  onPress: () => void;
  style?: string;
}

export interface PopupMessageApi {
  openPopup: (title: string | null, message: string | null, buttons?: PopupButton[] | null) => void;
  closePopup: () => void;
}

export const PopupMessageProvider = ({ children }: { children?: ReactNode }) => <>{children}</>;

export const usePopupMessage = (): PopupMessageApi => ({
  openPopup: () => undefined,
  closePopup: () => undefined,
});
