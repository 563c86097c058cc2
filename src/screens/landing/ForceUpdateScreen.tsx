import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";

export function ForceUpdateScreen() {
  return <ScreenPlaceholder name="ForceUpdateScreen" />;
}
