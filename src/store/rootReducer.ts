import { combineSlices } from "@reduxjs/toolkit";

import { appConfigReducer } from "./appConfig/reducer";
import { authReducer } from "./auth/reducer";
import { homeSnapshotReducer } from "./homeSnapshot/slice";
import { langReducer } from "./lang/reducer";
import { profileReducer } from "./profile/reducer";

// The content reads are injected when their module loads (with the first
// screen that reads), so the code that starts the app carries none of them.
export const rootReducer = combineSlices({
  appConfig: appConfigReducer,
  auth: authReducer,
  lang: langReducer,
  profile: profileReducer,
  homeSnapshot: homeSnapshotReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
