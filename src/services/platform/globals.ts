export interface CountryInfo {
  countryCode: string | null;
  countryTerritory: string | null;
}

// Process-wide country of the viewer: written by the configuration fetch, read
// by the content client on every request. The interface language likewise:
// written whenever it is chosen, named to the content service with every
// request so that answers without a language of their own come in it too.
export const globals: { countryInfo: CountryInfo; language: string | null } = {
  countryInfo: { countryCode: null, countryTerritory: null },
  language: null,
};
