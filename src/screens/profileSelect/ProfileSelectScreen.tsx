import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { ProfileSelectScreenProps } from "../../navigation/types";

export function ProfileSelectScreen(_props: ProfileSelectScreenProps<"Profile-Select">) {
  return <ScreenPlaceholder name="ProfileSelectScreen" />;
}
