/** Props that keep a modal laid out as the app lays itself out; nothing on a phone. */
export const modalDirection = {};
