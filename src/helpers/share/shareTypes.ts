/** How sharing an address ended: handed to a share sheet, put on the clipboard, or neither. */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "failed";
