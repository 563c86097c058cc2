import { useEffect, useState, type ComponentType } from "react";

import { Screens } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets/LoadingIndicator";

const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 15_000;

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts fetching the code now (once), ahead of the first show. */
  load(): Promise<ComponentType<P>>;
};

/**
 * A component whose code arrives separately: fetched by `load` or when first
 * shown. Until it has arrived it shows the busy indicator; a failed fetch (no
 * network) is tried again, less and less often, for as long as it is shown.
 */
export function lazyComponent<P extends object>(
  fetchCode: () => Promise<ComponentType<P>>,
  testID: string,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    pending ??= fetchCode().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (retryMs: number) => {
        load().then(
          (component) => {
            if (alive) setComponent(() => component);
          },
          () => {
            if (!alive) return;
            timer = setTimeout(() => attempt(Math.min(retryMs * 2, LONGEST_RETRY_MS)), retryMs);
          },
        );
      };
      attempt(FIRST_RETRY_MS);
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [Component]);
    if (!Component) return <LoadingIndicator style={Screens.defaultStyle} testID={testID} />;
    return <Component {...props} />;
  }
  return Object.assign(Lazy, { load });
}
