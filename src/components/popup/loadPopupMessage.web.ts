/** In a browser, a chunk of its own, fetched when first asked for. */
export const loadPopupMessage = () => import("./PopupMessage").then((m) => m.PopupMessage);
