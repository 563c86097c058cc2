// What the configuration gate wraps: the language gate, the version gate and the navigation map.
import { LanguageController } from "./LanguageController";
import { LazyNavigation } from "./LazyNavigation";
import { VersionChecker } from "./VersionChecker";

export function AppContent() {
  return (
    <LanguageController>
      <VersionChecker>
        <LazyNavigation />
      </VersionChecker>
    </LanguageController>
  );
}
