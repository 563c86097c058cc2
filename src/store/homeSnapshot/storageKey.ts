/** The device-storage key of home's kept answers (the one earlier builds used, so theirs are read back). */
export const HOME_SNAPSHOT_STORAGE_KEY = "@@remember-homeSnapshot";
