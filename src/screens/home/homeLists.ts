/** The group whose lists are home's rows, and the list behind the carousel. */
export const HOME_GROUP_ID = 1;
export const CAROUSEL_LIST_ID = 21;
