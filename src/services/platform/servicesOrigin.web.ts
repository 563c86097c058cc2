// On the web the services share the page's origin unless a build setting says otherwise.
export const resolveServicesOrigin = (configured: string): string => {
  if (configured.length > 0) return configured.replace(/\/$/, "");
  return typeof window !== "undefined" && window.location ? window.location.origin : "";
};
