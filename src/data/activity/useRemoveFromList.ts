/*
 * Binds the shared list change to removing; each mounted use tracks its own latest call.
 */
import { type KivListChange, useKivListChange } from "./useKivListChange";

export const useRemoveFromList = (): KivListChange => useKivListChange("remove");
