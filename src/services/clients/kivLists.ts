/** The three lists the activity service keeps per profile. */
export type KivListName = "unfinished" | "favorites" | "watchlist";

export const KivLists = {
  unfinished: "unfinished",
  favorites: "favorites",
  watchlist: "watchlist",
} as const satisfies Record<string, KivListName>;
