import { useCallback, useEffect, useState, type ReactNode } from "react";
import { View } from "react-native";

import { Screens } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets/LoadingIndicator";
import { openAllowedAddress, STORE_LINK_SCHEMES } from "@/components/widgets/openLink";
import { ForceUpdateScreen } from "@/screens/landing/ForceUpdateScreen";
import { requestHelper } from "@/services/clients/requestHelper";

import { takeVersionCheck } from "./gateRequests";
import { checkVersion, VERSION_CHECK_WAITING, type VersionCheck } from "./versionCheck";

/**
 * The version gate: a published version newer than the installed one stops
 * the application on the update screen; any failure lets it pass silently.
 */
export function VersionChecker({ children }: { children?: ReactNode }) {
  const [check, setCheck] = useState<VersionCheck>(VERSION_CHECK_WAITING);

  useEffect(() => {
    const source = requestHelper.createCancelSource();
    let alive = true;
    const run = async () => {
      // The first check may have left with the configuration request.
      const next = await (takeVersionCheck() ?? checkVersion(source.token));
      if (alive) setCheck(next);
    };
    void run();
    return () => {
      alive = false;
      source.cancel("Abort");
    };
  }, []);

  const { storeUrl } = check;
  const onUpdatePress = useCallback(() => {
    if (storeUrl !== "") void openAllowedAddress(storeUrl, STORE_LINK_SCHEMES);
  }, [storeUrl]);

  if (check.waiting) {
    return (
      <View style={Screens.defaultStyle} testID="version-gate-waiting">
        <LoadingIndicator />
      </View>
    );
  }
  if (check.hasNewVersion && check.forceUpdate) {
    return <ForceUpdateScreen onUpdatePress={onUpdatePress} />;
  }
  return <>{children}</>;
}
