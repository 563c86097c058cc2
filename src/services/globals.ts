export interface CountryInfo {
  countryCode: string | null;
  countryTerritory: string | null;
}

// Process-wide country of the viewer: written by the configuration fetch, read
// by the content client on every request.
export const globals: { countryInfo: CountryInfo } = {
  countryInfo: { countryCode: null, countryTerritory: null },
};
