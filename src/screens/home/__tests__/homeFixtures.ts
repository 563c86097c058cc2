// Small builders of the content service's list records and items for the home,
// mood and legal screens.
export const listRecord = (ID: number, Type: string, extra: object = {}) => ({
  ID,
  Title: `Row ${ID}`,
  Name: `row-${ID}`,
  Type,
  ...extra,
});

export const title = (Id: number, extra: object = {}) => ({
  Id,
  Name: `Title ${Id}`,
  EncodedURL: `title-${Id}`,
  ContentType: [{ Id: 1 }],
  Metadata: [],
  Images: [{ ImageType: "thumbnail", ImageUrl: `t/${Id}.jpg` }],
  ...extra,
});

export const episode = (Id: number) => ({ ...title(Id), ContentType: [{ Id: 2 }] });
