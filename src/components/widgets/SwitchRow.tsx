import { StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useRtlStyles } from "@/components/rtl";
import { Colors } from "@/components/theme";

export interface SwitchRowProps {
  /** The row's text, also the switch's accessibility label. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An on/off choice on a row of its own: its text at the reading start, the switch at the end. */
export function SwitchRow({ label, value, onValueChange, style, testID }: SwitchRowProps) {
  const rtl = useRtlStyles();
  return (
    <View style={[styles.row, rtl.row, style]}>
      <Text style={[styles.text, rtl.text]}>{label}</Text>
      <View style={rtl.mirror}>
        <Switch
          value={value}
          onValueChange={onValueChange}
          trackColor={TRACK_COLORS}
          thumbColor={KNOB_COLOR}
          {...WEB_KNOB}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
    </View>
  );
}

const ROW_COLOR = "rgb(19, 19, 19)";
const TRACK_OFF = "rgb(46, 58, 80)";
const KNOB_COLOR = "white";
const TRACK_COLORS = { false: TRACK_OFF, true: Colors.All.blue };
// The web switch draws its knob in its own colour when on unless told otherwise.
const WEB_KNOB: object = { activeThumbColor: KNOB_COLOR };

const styles = StyleSheet.create({
  row: {
    minHeight: 40,
    borderRadius: 6,
    backgroundColor: ROW_COLOR,
    alignItems: "center",
    paddingHorizontal: 10,
  },
  text: { flex: 1, color: Colors.Text.main, fontSize: 15 },
});
