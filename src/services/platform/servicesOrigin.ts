// On native the reference services run on the development machine.
export const resolveServicesOrigin = (configured: string): string =>
  configured.length > 0 ? configured.replace(/\/$/, "") : "http://localhost:8080";
