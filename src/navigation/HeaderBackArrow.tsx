import Svg, { Path } from "react-native-svg";
import { Colors } from "@/components/theme";

export interface HeaderBackArrowProps {
  color?: string;
  size?: number;
}

/** The header's back arrow, pointing left; the mirrored header turns it to the right. */
export const HeaderBackArrow = ({ color = Colors.All.white1, size = 24 }: HeaderBackArrowProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
    <Path
      d="M15 4 L7 12 L15 20"
      stroke={color}
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);
