import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { AuthScreenProps } from "../../navigation/types";

export function CreateFirstProfileScreen(_props: AuthScreenProps<"Create-First-Profile">) {
  return <ScreenPlaceholder name="CreateFirstProfileScreen" />;
}
