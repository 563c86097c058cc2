import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { ProfileScreenProps } from "../../navigation/types";

export function AccountSettingsScreen(_props: ProfileScreenProps<"Account-Settings">) {
  return <ScreenPlaceholder name="AccountSettingsScreen" />;
}
