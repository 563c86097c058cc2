import { configureStore, createDynamicMiddleware } from "@reduxjs/toolkit";
import { useMemo } from "react";
import { rememberEnhancer } from "redux-remember";

import { deviceStorage } from "@/services/platform/deviceStorage";
import { log } from "@/services/platform/logger";
import { HOME_SNAPSHOT_KEY } from "./homeSnapshot/slice";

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
  /** Keep the home snapshot on the device (the process's store only). */
  remember?: boolean;
}

// Only the home snapshot is remembered: the rest of the state is read afresh.
const REMEMBERED = [HOME_SNAPSHOT_KEY];

/** A store of its own, apart from the process's one (tests, previews). */
export const createAppStore = (
  preloadedState?: RootState,
  { notify = "raf", remember = false }: StoreOptions = {},
) =>
  configureStore({
    reducer: rootReducer,
    preloadedState,
    // Payloads hold service errors and answers as they came; the dev checks
    // would only slow the interface thread.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        lateMiddleware.middleware,
      ),
    enhancers: (getDefault) => {
      const enhancers = getDefault({ autoBatch: { type: notify } });
      // Written at most once a second, and only when the snapshot changed.
      return remember
        ? enhancers.concat(
            rememberEnhancer(deviceStorage, REMEMBERED, {
              persistThrottle: 1000,
              errorHandler: () => log.warn("Home snapshot: the device store failed"),
            }),
          )
        : enhancers;
    },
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
      { remember: true },
    );
    return store;
  }
  if (initial) {
    // Reads in flight belong to the old store: the new one starts without them.
    const { [READS_PATH]: _reads, ...kept } = store.getState() as RootState &
      Partial<Record<typeof READS_PATH, unknown>>;
    store = createAppStore({ ...kept, ...initial } as RootState, { remember: true });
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
