import { lazyComponent } from "./lazyComponent";
import { loadNavigationChunk } from "./loadNavigationChunk";

/**
 * The navigation map and every screen: on the web a chunk of its own, whose
 * fetch starts as soon as this module is evaluated, so that it downloads while
 * the gates' requests are out. A failed fetch is tried again when the map is
 * first shown.
 */
export const LazyNavigation = lazyComponent(loadNavigationChunk, "navigation-loading");
LazyNavigation.load().catch(() => undefined);
