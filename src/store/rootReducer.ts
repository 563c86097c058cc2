import { combineReducers } from "@reduxjs/toolkit";

import { contentQueries } from "@/data/contentQueries";

import { appConfigReducer } from "./appConfig/reducer";
import { authReducer } from "./auth/reducer";
import { langReducer } from "./lang/reducer";
import { profileReducer } from "./profile/reducer";

export const rootReducer = combineReducers({
  appConfig: appConfigReducer,
  auth: authReducer,
  lang: langReducer,
  profile: profileReducer,
  [contentQueries.reducerPath]: contentQueries.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
