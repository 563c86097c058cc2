import { Type } from "@sinclair/typebox";

// The shape of every activity request. Numbers may come as texts of digits, as the app's
// older builds sent them; anything else of the wrong type is refused before the handler.

const text = () => Type.Optional(Type.String());
const whole = () => Type.Optional(Type.Union([Type.Integer(), Type.String(), Type.Null()]));
const amount = () => Type.Optional(Type.Union([Type.Number(), Type.String()]));
const truth = () => Type.Optional(Type.Union([Type.Boolean(), Type.String()]));

export const KivTokenQuery = Type.Object({ key: text(), id: whole() });
export const PublicKeyQuery = Type.Object({ publicKey: text() });
export const ListQuery = Type.Object({ publicKey: text(), uniqueContainers: truth() });
export const ViewQuery = Type.Object({ publicKey: text(), cumulativeDuration: truth() });

// The app sends null while it holds no token: answered as a missing token, not a bad request.
const withToken = { token: Type.Optional(Type.Union([Type.String(), Type.Null()])) };

export const ListBody = Type.Object({
  ...withToken,
  contentID: whole(),
  containerID: whole(),
  name: text(),
});

export const ListPageBody = Type.Object({
  ...withToken,
  name: text(),
  pageIndex: whole(),
  pageSize: whole(),
});

export const SummaryBody = Type.Object({ ...withToken, contentID: whole() });

export const ViewBody = Type.Object({
  ...withToken,
  contentID: whole(),
  containerID: whole(),
  position: amount(),
  duration: amount(),
  contentDuration: amount(),
  sessionID: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** When it happened on the device: milliseconds since 1970 or an ISO 8601 time. */
  deviceTime: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
  idempotencyKey: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
