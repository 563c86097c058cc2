import { Type, type TSchema } from "@sinclair/typebox";

// The shape of every content request. The app's field names are read in any casing
// ("contentTypes", "ContentTypes"), so those are matched by patterns; a value of the wrong
// type is refused with 400 before the handler runs.

/** A pattern matching `name` in any casing. */
const anyCase = (name: string): string =>
  `^${[...name].map((c) => (/[a-z]/i.test(c) ? `[${c.toLowerCase()}${c.toUpperCase()}]` : c)).join("")}$`;

const casings = (fields: Record<string, TSchema>) => ({
  patternProperties: Object.fromEntries(
    Object.entries(fields).map(([name, schema]) => [anyCase(name), schema]),
  ),
});

const text = () => Type.Optional(Type.String());
const whole = () => Type.Union([Type.Integer(), Type.String()]);
/** One number or a list of them, each a number or a text of digits. */
const wholes = () => Type.Union([whole(), Type.Null(), Type.Array(whole())]);

const Filter = Type.Object(
  { name: Type.String() },
  casings({ shortname: Type.String(), FilterMode: Type.String() }),
);
const filters = () => Type.Optional(Type.Union([Type.Null(), Type.Array(Filter)]));
const paging = { pageIndex: Type.Optional(whole()), pageSize: Type.Optional(whole()) };

export const GroupQuery = Type.Object({
  listGroupId: text(),
  sortType: text(),
  sortDirection: text(),
  language: text(),
});

export const ItemQuery = Type.Object({ id: text(), language: text() });

export const ListItemsBody = Type.Object({
  listId: Type.Optional(whole()),
  language: text(),
  filters: filters(),
});

export const ItemsByIdsBody = Type.Object({
  ids: Type.Optional(wholes()),
  language: text(),
  filters: filters(),
});

export const FilteredBody = Type.Object(
  { categories: Type.Optional(wholes()), language: text(), filters: filters(), ...paging },
  casings({
    contentTypes: wholes(),
    sortType: Type.String(),
    sortDirection: Type.String(),
    customSortField: Type.String(),
  }),
);

export const SearchBody = Type.Object(
  {
    text: text(),
    customFilters: Type.Optional(wholes()),
    language: text(),
    filters: filters(),
    ...paging,
  },
  casings({ contentTypes: wholes() }),
);
