import type * as PopupMessageModule from "./PopupMessage";

// On a phone the popup is part of the one bundle: required on first use.
export const loadPopupMessage = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  (require("./PopupMessage") as typeof PopupMessageModule).PopupMessage;
