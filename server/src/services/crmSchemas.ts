import { Type, type Static, type TSchema } from "@sinclair/typebox";

// The shape of every membership request. A field of the wrong type is refused before the
// handler runs; missing fields reach it, which answers them with the service's own codes.
// Fields the service does not read (`expire`) are not checked.

const text = () => Type.Optional(Type.String());
const flag = () => Type.Optional(Type.Boolean());
/** Identifiers arrive as numbers or, rewritten by the app's reader, as texts of digits. */
const id = () => Type.Optional(Type.Union([Type.Integer(), Type.String()]));
const orNull = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

export const KeyQuery = Type.Object({ key: text(), app: text() });

export const SignInBody = Type.Object({ email: text(), password: text(), rememberMe: flag() });

export const SignUpBody = Type.Object({
  name: text(),
  email: text(),
  password: text(),
  surname: text(),
  countryIsoCode: text(),
  language: text(),
});

export const SendCodeBody = Type.Object({
  codeType: text(),
  email: text(),
  method: text(),
  language: text(),
});

export const VerifyBody = Type.Object({ belongTo: text(), code: text() });

export const ResetBody = Type.Object({
  code: text(),
  password: text(),
  confirmPassword: text(),
  belongTo: text(),
  /** Off keeps the sessions opened with the old password; they end when it is absent. */
  endOtherSessions: flag(),
});

export const ChangeBody = Type.Object({
  userId: id(),
  currentPassword: text(),
  password: text(),
  confirmPassword: text(),
  /** On ends every session of the account but the one asking. */
  endOtherSessions: flag(),
});

export const UserData = Type.Object({
  videoQuality: text(),
  autoPlay: flag(),
  language: text(),
});

export const ProfileCreateBody = Type.Object({
  name: text(),
  userData: orNull(UserData),
  picture: orNull(Type.String()),
});

export const ProfileUpdateBody = Type.Object({
  Id: id(),
  Name: text(),
  UserData: orNull(UserData),
  Picture: orNull(Type.String()),
});

export const MailboxQuery = Type.Object({ email: text() });

export type UserDataInput = Static<typeof UserData> | null | undefined;
