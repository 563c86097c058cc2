import { configureStore, createDynamicMiddleware } from "@reduxjs/toolkit";
import { useMemo } from "react";

import { rootReducer, type RootState } from "./rootReducer";

/** Middleware that modules loaded later (the content reads) add to every store. */
export const lateMiddleware = createDynamicMiddleware();

/** Where the content reads keep their state once injected. */
export const READS_PATH = "contentQueries";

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
        lateMiddleware.middleware,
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
    const { [READS_PATH]: _reads, ...kept } = store.getState() as RootState &
      Partial<Record<typeof READS_PATH, unknown>>;
    store = createAppStore({ ...kept, ...initial } as RootState);
  }
  return store;
};

/**
 * Gives a reducer injected after the process's store was made its first
 * state at once: a read dispatched before any other action would find none.
 */
export const announceLateReducers = (): void => {
  store?.dispatch({ type: "store/lateReducersInjected" });
};

export const useStore = (initial?: Partial<RootState>): AppStore =>
  useMemo(() => initializeStore(initial), [initial]);
