import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";

export function LandingScreen() {
  return <ScreenPlaceholder name="LandingScreen" />;
}
