// What the configuration gate wraps: the language gate, the version gate and the navigation map.
import { LanguageController } from "./LanguageController";
import { lazyComponent } from "./lazyComponent";
import { VersionChecker } from "./VersionChecker";

// The navigation map and the screens on the way home come in a chunk of their
// own, fetched from the start while the gates' requests are under way.
const Navigation = lazyComponent(
  () => import("./navigationChunk").then((m) => m.Navigation),
  "navigation-loading",
);
void Navigation.load().catch(() => {
  // Tried again when the gates pass and the map is first shown.
});

export function AppContent() {
  return (
    <LanguageController>
      <VersionChecker>
        <Navigation />
      </VersionChecker>
    </LanguageController>
  );
}
