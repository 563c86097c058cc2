import { Colors } from "@/components/theme";

/** The dark disc under the play and pause buttons. */
export const DISC_COLOR = Colors.All.black1;
export const DISC_OPACITY = 0.457;
