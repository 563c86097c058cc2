import { useEffect, useState, type ReactNode } from "react";
import { View } from "react-native";

import { Screens } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets/LoadingIndicator";
import { requestHelper } from "@/services/clients/requestHelper";
import { noteScreen } from "@/services/platform/firstScreenPrint";

import { takeVersionCheck } from "./gateRequests";
import { lazyComponent } from "./lazyComponent";
import { loadForceUpdate } from "./loadNavigationChunk";
import { startVersionCheck, VERSION_CHECK_WAITING, type VersionCheck } from "./versionCheck";

// The update screen, which few starts show, comes with the navigation chunk;
// asked for now so that it is there before the check ends.
const ForceUpdate = lazyComponent(loadForceUpdate, "force-update-loading");
ForceUpdate.load().catch(() => undefined);

/**
 * The version gate: a published version newer than the installed one stops
 * the application on the update screen; any failure lets it pass silently.
 * A kept record decides at once, and the published one, when it comes and
 * says otherwise, decides again.
 */
export function VersionChecker({ children }: { children?: ReactNode }) {
  const [check, setCheck] = useState<VersionCheck>(VERSION_CHECK_WAITING);

  useEffect(() => {
    const source = requestHelper.createCancelSource();
    let alive = true;
    const run = async () => {
      // The first check may have left with the configuration request.
      const { check: first, fresh } = takeVersionCheck() ?? startVersionCheck(source.token);
      const decided = await first;
      if (alive) setCheck(decided);
      // A kept record decided: the published one has the last word when it differs.
      const next = await fresh;
      if (alive && next) setCheck(next);
    };
    void run();
    return () => {
      alive = false;
      source.cancel("Abort");
    };
  }, []);

  const forced = !check.waiting && check.hasNewVersion && check.forceUpdate;
  useEffect(() => {
    if (forced) noteScreen("ForceUpdate");
  }, [forced]);

  if (check.waiting) {
    return (
      <View style={Screens.defaultStyle} testID="version-gate-waiting">
        <LoadingIndicator />
      </View>
    );
  }
  if (forced) {
    return <ForceUpdate storeUrl={check.storeUrl} />;
  }
  return <>{children}</>;
}
