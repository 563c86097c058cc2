import { useEffect } from "react";

import { errorMessageOf } from "@/services/errors/ServiceError";
import { log } from "@/services/platform/logger";

/**
 * Writes `label` and the failure's message to the diagnostic log, once for
 * each failure a read ends in (a retry that fails again logs again).
 */
export const useFailureLog = (label: string, error: unknown): void => {
  useEffect(() => {
    if (error !== undefined && error !== null) log.warn(label, errorMessageOf(error));
  }, [label, error]);
};
