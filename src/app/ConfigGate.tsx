import { useEffect, useRef, useState, type ReactNode } from "react";

import { Screens } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets/LoadingIndicator";
import { startAnalytics } from "@/services/analytics/startAnalytics";
import { fetchAppConfig } from "@/store/appConfig/actions";
import { useAppDispatch } from "@/store/hooks";

import { configParams } from "./configParams";
import { startGateRequests } from "./gateRequests";

/**
 * Holds the app behind a busy indicator until the remote configuration has
 * been fetched, whatever its outcome. It passes once and never closes again.
 */
export function ConfigGate({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const [waiting, setWaiting] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // fetchAppConfig never rejects; `finally` only guards against a throwing store.
    const configLoaded = dispatch(fetchAppConfig(configParams)).finally(() => setWaiting(false));
    void startAnalytics();
    // The later gates' requests leave now too; the gates still pass in their order.
    startGateRequests(dispatch, configLoaded);
  }, [dispatch]);

  if (waiting)
    return <LoadingIndicator style={Screens.defaultStyle} testID="config-gate-loading" />;
  return <>{children}</>;
}
