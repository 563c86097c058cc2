export interface PopupButton {
  text: string | null;
  onPress: () => void;
  /** Filled by callers with ""; the popup does not use it. */
  style?: string;
}

export interface PopupState {
  title: string | null;
  message: string | null;
  buttons: PopupButton[] | null;
  isVisible: boolean;
}

/** The label of the one button a popup without buttons gets; not translated. */
export const POPUP_OK_TEXT = "OK";
