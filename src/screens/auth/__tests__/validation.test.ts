/*
 * Runs the form rules of the account screens over tables of input and expected result, without
 * rendering a screen. The validators are compared by their whole error object, so a message on a
 * field that should have none fails the row as well as a missing one. An empty object therefore
 * stands for accepted input.
 */
import {
  isWellFormedEmail,
  splitName,
  validateLogin,
  validateNewPassword,
  validateRecoveryEmail,
  validateRegister,
} from "@/screens/auth/validation";

describe("e-mail rule", () => {
  test.each([
    ["ana@velumo.es", true],
    ["Ana.Maria_1%+x-y@Sub-domain.Velumo.COM", true],
    ["a@b.info", true],
    ["a@b.museo", false], // 5 letters at the end
    ["a@b.e", false], // 1 letter
    ["a@b.e1", false],
    ["ana@velumo", false],
    ["@velumo.es", false],
    ["ana@@velumo.es", false],
    ["añа@velumo.es", false], // accented letter
    ["ana maria@velumo.es", false],
    [" ana@velumo.es ", false],
    ["ana@velumo.es\n", false],
    ["", false],
  ])("%j is well formed: %s", (email, expected) => {
    expect(isWellFormedEmail(email)).toBe(expected);
  });
});

describe("sign-in", () => {
  // The two fields are checked independently: an empty form reports both, and a fault in one
  // leaves the other without a message.
  test.each([
    [
      { email: "", password: "" },
      { email: "empty", password: "empty" },
    ],
    [{ email: "ana@velumo", password: "x" }, { email: "invalidEmail" }],
    [{ email: "ana@velumo.es", password: "" }, { password: "empty" }],
    // No length rule when signing in.
    [{ email: "ana@velumo.es", password: "x" }, {}],
  ])("%j", (values, errors) => {
    expect(validateLogin(values)).toEqual(errors);
  });
});

describe("first recovery screen", () => {
  test.each([
    ["", { email: "empty" }],
    [" ana@velumo.es ", { email: "invalidEmailFixed" }], // kept as typed, so the blanks fail
    ["ana@velumo.es", {}],
  ])("%j", (email, errors) => {
    expect(validateRecoveryEmail(email)).toEqual(errors);
  });
});

describe("new password", () => {
  // Builds a password of an exact length; the second letter gives equal lengths with different
  // content, as in p(7) against p(7, "b").
  const p = (n: number, c = "a") => c.repeat(n);
  test.each([
    ["both empty", "", "", { password: "empty", passwordRepeat: "empty" }],
    ["7 characters", p(7), p(7), { password: "invalidPassword" }],
    ["8 characters", p(8), p(8), {}],
    ["30 characters", p(30), p(30), {}],
    ["31 characters", p(31), p(31), { password: "invalidPassword" }],
    ["repetition missing", p(8), "", { passwordRepeat: "empty" }],
    [
      "7 characters that differ: the mismatch replaces the length message",
      p(7),
      p(7, "b"),
      { password: "passwordMismatch", passwordRepeat: "passwordMismatch" },
    ],
    [
      "valid lengths that differ",
      p(8),
      p(9),
      { password: "passwordMismatch", passwordRepeat: "passwordMismatch" },
    ],
  ])("%s", (_name, password, passwordRepeat, errors) => {
    expect(validateNewPassword({ password, passwordRepeat })).toEqual(errors);
  });
});

describe("registration", () => {
  // Each failing row overrides a single field of this accepted form, so the expected message can
  // only come from that field.
  const valid = { name: "Ana", email: "ana@velumo.es", password: "Secreta123" };
  test.each([
    ["valid", valid, {}],
    ["name of blanks", { ...valid, name: "   " }, { name: "empty" }],
    ["malformed e-mail", { ...valid, email: "ana" }, { email: "invalidEmail" }],
    ["empty e-mail", { ...valid, email: "" }, { email: "empty" }],
    ["8 blanks: empty", { ...valid, password: " ".repeat(8) }, { password: "empty" }],
    ["3 blanks: too short", { ...valid, password: "   " }, { password: "invalidPassword" }],
    ["30 characters", { ...valid, password: "x".repeat(30) }, {}],
    ["31 characters", { ...valid, password: "x".repeat(31) }, { password: "invalidPassword" }],
  ])("%s", (_name, values, errors) => {
    expect(validateRegister(values)).toEqual(errors);
  });
});

describe("name split", () => {
  // Splitting "Ana  López" at single blanks gives "Ana", "" and "López"; joining the last two puts
  // one blank before the surname.
  test.each([
    ["Ana", { name: "Ana", surname: "-" }],
    ["  Ana  ", { name: "Ana", surname: "-" }],
    ["Ana María López", { name: "Ana", surname: "María López" }],
    ["Ana  López", { name: "Ana", surname: " López" }],
  ])("%j", (entered, body) => {
    expect(splitName(entered)).toEqual(body);
  });
});
