/** The group whose lists are home's rows, and the list behind the carousel. */
export const HOME_GROUP_ID = 1;
export const CAROUSEL_LIST_ID = 21;

/** The width a row card's thumbnail is asked for at. */
export const ROW_IMAGE_WIDTH = 350;

// What a phone's first screen shows of the rows, and a little more: the rest follows.
export const FIRST_ROWS = 3;
export const FIRST_CARDS = 3;

/** The page a profile's list is read by (continue watching, favourites, watch list). */
export const LIST_PAGE_SIZE = 10;
/** Pages of each list kept for a start without a network: at most 30 cards a list. */
export const KEPT_LIST_PAGES = 3;
