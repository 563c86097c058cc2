/*
 * Checks that one store serves the whole process, that a later call with an initial record
 * replaces it without losing state, and that `useStore` holds on to it across redraws. The store
 * lives at module level, so each test loads the module anew and takes both functions from that
 * same copy. Many checks compare by identity, to show that slices are carried over and not
 * rebuilt.
 */
import { renderHook } from "@testing-library/react-native";

import * as React from "react";

import { rootReducer } from "@/store/rootReducer";
import type * as StoreModule from "@/store/store";

// Each case starts with the module fresh, so with no process store yet; React
// stays the one the renderer uses.
let initializeStore: typeof StoreModule.initializeStore;
let useStore: typeof StoreModule.useStore;
beforeEach(() => {
  // The isolated registry would also load a second React, whose hooks fail under the renderer's
  // copy; `doMock` is not hoisted, so it can hand over the imported one.
  jest.isolateModules(() => {
    jest.doMock("react", () => React);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    ({ initializeStore, useStore } = require("@/store/store") as typeof StoreModule);
  });
});

const country = { countryCode: "ES", countryTerritory: "EU" };

describe("initializeStore", () => {
  test("the first call builds the store from the slices' initial records", () => {
    const store = initializeStore();
    // An undefined state with an action no slice knows makes the reducers give their initial
    // records.
    expect(store.getState()).toEqual(rootReducer(undefined, { type: "@@INIT" }));
    expect(initializeStore()).toBe(store);
  });

  test("the first call with an initial record overlays it on the initial slices", () => {
    const localeInfo = { ...country };
    const store = initializeStore({
      appConfig: { localeInfo, config: { data: null, error: null } },
    });
    expect(store.getState().appConfig.localeInfo).toBe(localeInfo);
    expect(store.getState().auth).toEqual(rootReducer(undefined, { type: "@@INIT" }).auth);
  });

  // A second call must keep what the running store learnt, not start from scratch.
  test("a later call with an initial record starts a new store from the current state overlaid", () => {
    const first = initializeStore();
    first.dispatch({ type: "SET_COUNTRY_INFO", payload: country });
    const authBefore = first.getState().auth;
    const appConfigBefore = first.getState().appConfig;
    // A copy with equal contents but its own identity, so the last check can tell the given record
    // from the old one.
    const profile = { ...first.getState().profile };

    const second = initializeStore({ profile });

    expect(second).not.toBe(first);
    // The new store has also become the one that later calls return.
    expect(initializeStore()).toBe(second);
    expect(second.getState().appConfig).toBe(appConfigBefore);
    expect(second.getState().appConfig.localeInfo).toEqual(country);
    expect(second.getState().auth).toBe(authBefore);
    expect(second.getState().profile).toBe(profile);
  });

  test("an action no reducer handles leaves the whole state unchanged, record for record", () => {
    const store = initializeStore();
    store.dispatch({ type: "SET_COUNTRY_INFO", payload: country });
    const before = store.getState();
    store.dispatch({ type: "NOBODY_HANDLES_THIS", payload: { anything: 1 } });
    const after = store.getState();

    // Returning the same object for an unknown action keeps subscribers that compare by identity
    // from redrawing.
    expect(after).toBe(before);
    for (const slice of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[slice]).toBe(before[slice]);
    }
  });

  test("asynchronous actions run with the store's dispatch and return their completion", async () => {
    const store = initializeStore();
    // Dispatching a function returns that function's own promise, so callers can await its result.
    const result = await store.dispatch(async (dispatch) => {
      dispatch({ type: "SET_COUNTRY_INFO", payload: country });
      return "answer";
    });
    expect(result).toBe("answer");
    expect(store.getState().appConfig.localeInfo).toEqual(country);
  });
});

describe("useStore", () => {
  // The root redraws often; a new store per redraw would drop the whole state.
  test("keeps one store across redraws without an initial record", () => {
    const { result, rerender } = renderHook(() => useStore());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    // The hook and the plain call must share one store, or code outside React would read a
    // different state.
    expect(initializeStore()).toBe(first);
  });
});
