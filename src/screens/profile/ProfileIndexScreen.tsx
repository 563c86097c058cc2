import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { ProfileScreenProps } from "../../navigation/types";

export function ProfileIndexScreen(_props: ProfileScreenProps<"Profile">) {
  return <ScreenPlaceholder name="ProfileIndexScreen" />;
}
