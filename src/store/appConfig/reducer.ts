// Placeholder: the appConfig slice's reducer is built in its own change.
export const initialAppConfigState = {};

export type AppConfigState = typeof initialAppConfigState;

export const appConfigReducer = (state: AppConfigState = initialAppConfigState): AppConfigState =>
  state;
