import { useCallback, useEffect, useState, type ReactNode } from "react";
import { View } from "react-native";

import { Screens } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets";
import { openAllowedAddress, STORE_LINK_SCHEMES } from "@/components/widgets/openLink";
import { compareVersions } from "@/helpers/compareVersions";
import { ForceUpdateScreen } from "@/screens/landing/ForceUpdateScreen";
import { assetApi } from "@/services/clients/assetApi";
import { installedVersion } from "@/services/platform/installedVersion";
import { requestHelper } from "@/services/clients/requestHelper";
import { runningPlatform } from "@/services/platform/runningPlatform";

interface VersionCheck {
  waiting: boolean;
  hasNewVersion: boolean;
  forceUpdate: boolean;
  storeUrl: string;
}

const INITIAL: VersionCheck = {
  waiting: true,
  hasNewVersion: false,
  forceUpdate: false,
  storeUrl: "",
};
const PASSED: VersionCheck = { ...INITIAL, waiting: false };

/**
 * The version gate: a published version newer than the installed one stops
 * the application on the update screen; any failure lets it pass silently.
 */
export function VersionChecker({ children }: { children?: ReactNode }) {
  const [check, setCheck] = useState<VersionCheck>(INITIAL);

  useEffect(() => {
    const source = requestHelper.createCancelSource();
    let alive = true;
    const run = async () => {
      let next = PASSED;
      try {
        const { data } = await assetApi.getConfig(runningPlatform, { cancelToken: source.token });
        const record = data && typeof data === "object" ? data.version_config : undefined;
        if (record && compareVersions(record.app_version, installedVersion()) === 1) {
          const storeUrl = typeof record.store_url === "string" ? record.store_url : "";
          next = { waiting: false, hasNewVersion: true, forceUpdate: true, storeUrl };
        }
      } catch {
        // No record, no check: the application runs on.
      }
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
