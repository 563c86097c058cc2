export interface PreconnectTarget {
  origin: string;
  /** Requests made by scripts (no credentials) use connections of their own, apart from pictures'. */
  anonymous: boolean;
}

const originOf = (address: string, base: string): string | null => {
  try {
    const url = new URL(address, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
};

/**
 * The other origins the start talks to, each once per kind of connection:
 * the page's own origin is connected already, and a malformed address is left out.
 */
export const preconnectTargets = (
  pageOrigin: string,
  services: { requests: string[]; pictures: string[] },
): PreconnectTarget[] => {
  const seen = new Set<string>();
  const targets: PreconnectTarget[] = [];
  const add = (addresses: string[], anonymous: boolean) => {
    for (const address of addresses) {
      const origin = originOf(address, pageOrigin);
      const key = `${anonymous}:${origin}`;
      if (origin === null || origin === pageOrigin || seen.has(key)) continue;
      seen.add(key);
      targets.push({ origin, anonymous });
    }
  };
  add(services.requests, true);
  add(services.pictures, false);
  return targets;
};
