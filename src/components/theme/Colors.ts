export const Colors = {
  Text: {
    main: "#ffffff",
    secondary: "rgb(117, 116, 116)",
    /** Selected text and the caret's highlight in fields. */
    selection: "rgba(255,255,255,0.4)",
  },
  Screen: {
    background: "#000000",
  },
  All: {
    blue: "rgb(71, 147, 242)",
    navy: "rgb(6, 66, 141)",
    // The accent darkened so that white text on it reads at 4.5:1 or more (WCAG AA).
    blueDeep: "rgb(31, 111, 214)",
    gray: "rgb(117, 116, 116)",
    black1: "#000000",
    black2: "#212121",
    black3: "#1a1a1a",
    black4: "#31343d",
    black5: "#3f4249",
    white1: "#ffffff",
    white2: "#f2f2f2",
    white3: "#bfbfbf",
    gray1: "#a5a5a5",
    gray2: "#646464",
    gray3: "#353535",
    gray4: "#b2b2b2",
    gray5: "#424242",
    gray6: "#7c7b7b",
    gray7: "#626262",
    gray8: "#9e9e9e",
    gray9: "#d8d8d8",
    gray10: "rgb(116, 117, 117)",
    /** The platform's own middle grey (placeholders). */
    grayMid: "#808080",
    black6: "rgb(19, 19, 19)",
    black7: "rgb(36, 36, 36)",
    slate1: "rgb(49, 52, 62)",
    slate2: "rgb(64, 66, 73)",
    slate3: "rgb(46, 58, 80)",
    blueBright: "rgb(71, 147, 252)",
    orange: "rgb(229, 117, 2)",
    transparent: "transparent",
  },
} as const;

/** Black at the given opacity, for covers and shades over pictures. */
export const shade = (opacity: number): string => `rgba(0, 0, 0, ${opacity})`;
