import { kivApi } from "@/services/clients/kivApi";

import { type KivListChange, useKivListChange } from "./useKivListChange";

export const useRemoveFromList = (): KivListChange => useKivListChange(kivApi.removeFromList);
