/** What the banner needs of the navigation container: the current route and its moves. */
export interface RouteSource {
  isReady(): boolean;
  getCurrentRoute(): { name: string; params?: object } | undefined;
  addListener(type: "state", listener: () => void): () => void;
}

export interface OpenInAppBannerProps {
  navigation: RouteSource;
}

/** The app itself has nothing to offer: the banner exists on the web build only. */
export function OpenInAppBanner(_props: OpenInAppBannerProps) {
  return null;
}
