import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { ProfileScreenProps } from "../../navigation/types";

export function AboutAppScreen(_props: ProfileScreenProps<"About-App">) {
  return <ScreenPlaceholder name="AboutAppScreen" />;
}
