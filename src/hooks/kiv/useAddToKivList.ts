/*
 * Gives `useKivListChange` the service's add call, the same reference on each render.
 */
import { kivApi } from "@/services/clients/kivApi";

import { type KivListChange, useKivListChange } from "./useKivListChange";

export const useAddToKivList = (): KivListChange => useKivListChange(kivApi.addToList);
