import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { ProfileScreenProps } from "../../navigation/types";

export function ProfileSettingsScreen(_props: ProfileScreenProps<"Profile-Settings">) {
  return <ScreenPlaceholder name="ProfileSettingsScreen" />;
}
