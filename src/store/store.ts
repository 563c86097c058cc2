import { configureStore } from "@reduxjs/toolkit";
import { useMemo } from "react";

import { contentQueries } from "@/data/contentQueries";

import { rootReducer, type RootState } from "./rootReducer";

export interface StoreOptions {
  /**
   * When the reads' bursts of actions reach the screens: together at the next
   * frame (the app), or at the end of the current task (tests, where no frame
   * timer may outlive the test).
   */
  notify?: "raf" | "tick";
}

/** A store of its own, apart from the process's one (tests, previews). */
export const createAppStore = (preloadedState?: RootState, { notify = "raf" }: StoreOptions = {}) =>
  configureStore({
    reducer: rootReducer,
    preloadedState,
    // Payloads hold service errors and answers as they came; the dev checks
    // would only slow the interface thread.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        contentQueries.middleware,
      ),
    enhancers: (getDefault) => getDefault({ autoBatch: { type: notify } }),
  });

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore["dispatch"];

let store: AppStore | undefined;

/**
 * The process's store. Called again with `initial`, it starts a new store from
 * the current state overlaid field by field with `initial`.
 */
export const initializeStore = (initial?: Partial<RootState>): AppStore => {
  if (!store) {
    store = createAppStore(
      initial
        ? ({ ...rootReducer(undefined, { type: "@@INIT" }), ...initial } as RootState)
        : undefined,
    );
    return store;
  }
  if (initial) {
    // Reads in flight belong to the old store: the new one starts without them.
    const { [contentQueries.reducerPath]: _reads, ...kept } = store.getState();
    store = createAppStore({ ...kept, ...initial } as RootState);
  }
  return store;
};

export const useStore = (initial?: Partial<RootState>): AppStore =>
  useMemo(() => initializeStore(initial), [initial]);
