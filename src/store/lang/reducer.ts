// Placeholder: the lang slice's reducer is built in its own change.
export const initialLangState = {};

export type LangState = typeof initialLangState;

export const langReducer = (state: LangState = initialLangState): LangState => state;
