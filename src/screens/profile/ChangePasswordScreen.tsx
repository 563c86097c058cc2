import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { ProfileScreenProps } from "../../navigation/types";

export function ChangePasswordScreen(_props: ProfileScreenProps<"Change-Password">) {
  return <ScreenPlaceholder name="ChangePasswordScreen" />;
}
