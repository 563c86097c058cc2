/*
 * Binds the shared list change to adding; a failed `call` resolves false rather than throwing.
 */
import { type KivListChange, useKivListChange } from "./useKivListChange";

export const useAddToKivList = (): KivListChange => useKivListChange("add");
