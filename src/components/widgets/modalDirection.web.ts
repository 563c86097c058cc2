// react-native-web hands `dir` on to the element; React Native's types do not list it.
/**
 * A modal is drawn outside the app's root, under the page's own direction. The
 * app mirrors its own rows (see components/rtl), so the modal is laid out left
 * to right like the app's root, or every row in it would be mirrored twice.
 */
export const modalDirection = { dir: "ltr" } as const;
