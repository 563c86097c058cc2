import { keptListChange } from "@/data/outbox";

import { type KivListChange, useKivListChange } from "./useKivListChange";

// Through the outbox: a change made without a network is kept and sent later.
const KEPT_REMOVE = keptListChange("remove");

export const useRemoveFromList = (): KivListChange => useKivListChange(KEPT_REMOVE);
