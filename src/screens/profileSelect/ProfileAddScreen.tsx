import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { ProfileSelectScreenProps } from "../../navigation/types";

export function ProfileAddScreen(_props: ProfileSelectScreenProps<"Profile-Add">) {
  return <ScreenPlaceholder name="ProfileAddScreen" />;
}
