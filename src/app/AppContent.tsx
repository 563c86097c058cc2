// What the configuration gate wraps: the language gate, the version gate and the navigation map.
import { Navigation } from "@/navigation/Navigation";

import { LanguageController } from "./LanguageController";
import { VersionChecker } from "./VersionChecker";

export function AppContent() {
  return (
    <LanguageController>
      <VersionChecker>
        <Navigation />
      </VersionChecker>
    </LanguageController>
  );
}
