// What the configuration gate wraps: the language gate, the version gate and the navigation map.
import { ScreenPlaceholder } from "../components/ScreenPlaceholder";

export function AppContent() {
  return <ScreenPlaceholder name="velumo" />;
}
