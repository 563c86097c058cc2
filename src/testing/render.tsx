// One render wrapper for screen and widget tests: a fresh store, popups, safe area
// and, when asked, a navigation container.
import { NavigationContainer } from "@react-navigation/native";
import { render, renderHook, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { PopupMessageProvider } from "@/components/popup/PopupMessageProvider";
import { rootReducer, type RootState } from "@/store/rootReducer";
import { createAppStore, type AppStore } from "@/store/store";

export const testSafeAreaMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A store with every slice at its initial state, overlaid slice by slice with `preloadedState`. */
export const createTestStore = (preloadedState?: Partial<RootState>): AppStore =>
  createAppStore(
    { ...rootReducer(undefined, { type: "@@INIT" }), ...preloadedState },
    { notify: "tick" },
  );

export interface ProvidersOptions {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  withNavigation?: boolean;
}

export interface RenderWithProvidersOptions
  extends ProvidersOptions, Omit<RenderOptions, "wrapper"> {}

const makeWrapper = (store: AppStore, withNavigation: boolean) =>
  function TestProviders({ children }: { children: ReactNode }) {
    const content = withNavigation ? (
      <NavigationContainer>{children}</NavigationContainer>
    ) : (
      children
    );
    return (
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <Provider store={store}>
          <PopupMessageProvider>{content}</PopupMessageProvider>
        </Provider>
      </SafeAreaProvider>
    );
  };

/** Renders `ui` inside the app's providers; the result also carries the `store` used. */
export const renderWithProviders = (
  ui: ReactElement,
  { preloadedState, store, withNavigation = false, ...options }: RenderWithProvidersOptions = {},
) => {
  const usedStore = store ?? createTestStore(preloadedState);
  const result = render(ui, { ...options, wrapper: makeWrapper(usedStore, withNavigation) });
  return { ...result, store: usedStore };
};

/** `renderHook` inside the app's providers; the result also carries the `store` used. */
export const renderHookWithProviders = <Result, Props>(
  hook: (props: Props) => Result,
  {
    preloadedState,
    store,
    withNavigation = false,
    initialProps,
  }: ProvidersOptions & { initialProps?: Props } = {},
) => {
  const usedStore = store ?? createTestStore(preloadedState);
  const result = renderHook(hook, {
    initialProps,
    wrapper: makeWrapper(usedStore, withNavigation),
  });
  return { ...result, store: usedStore };
};
