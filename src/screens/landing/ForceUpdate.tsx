import { useCallback } from "react";

import { openAllowedAddress, STORE_LINK_SCHEMES } from "@/components/widgets/openLink";

import { ForceUpdateScreen } from "./ForceUpdateScreen";

/** The update screen with its button leading to the store address, when there is one. */
export function ForceUpdate({ storeUrl }: { storeUrl: string }) {
  const onUpdatePress = useCallback(() => {
    if (storeUrl !== "") void openAllowedAddress(storeUrl, STORE_LINK_SCHEMES);
  }, [storeUrl]);
  return <ForceUpdateScreen onUpdatePress={onUpdatePress} />;
}
