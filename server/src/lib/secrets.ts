import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";

// Passwords are kept as scrypt hashes, tokens as SHA-256 digests, codes as salted digests.

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** What new hashes use; older ones keep theirs in the stored text and are redone at sign-in. */
export const SCRYPT_PARAMS: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 64;
// scrypt needs about 128 · N · r · p bytes; Node refuses anything over 32 MiB unless told.
const maxmemFor = ({ N, r, p }: ScryptParams) => 128 * N * r * p + 32 * 1024 * 1024;
// Far above anything we ever stored; a damaged record must not make us allocate gigabytes.
const MAX_N = 2 ** 20;

const scryptAsync = (password: string, salt: Buffer, keylen: number, params: ScryptParams) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keylen, { ...params, maxmem: maxmemFor(params) }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );

interface StoredHash {
  params: ScryptParams;
  salt: Buffer;
  hash: Buffer;
}

/** Reads `scrypt$N$r$p$salt$hash`; null for anything else. */
const parseHash = (stored: string): StoredHash | null => {
  const [scheme, n, r, p, salt, hash, extra] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash || extra !== undefined) return null;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const valid =
    Number.isInteger(params.N) &&
    params.N > 1 &&
    params.N <= MAX_N &&
    (params.N & (params.N - 1)) === 0 &&
    [params.r, params.p].every((v) => Number.isInteger(v) && v >= 1 && v <= 16);
  return valid
    ? { params, salt: Buffer.from(salt, "base64"), hash: Buffer.from(hash, "base64") }
    : null;
};

export const hashPassword = async (
  password: string,
  params: ScryptParams = SCRYPT_PARAMS,
): Promise<string> => {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH, params);
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString("base64")}$${key.toString("base64")}`;
};

export const verifyPassword = async (password: string, stored: string): Promise<boolean> => {
  const parsed = parseHash(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  const key = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.params);
  return key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
};

/** True when a stored hash was made with other parameters than `params`. */
export const needsRehash = (stored: string, params: ScryptParams = SCRYPT_PARAMS): boolean => {
  const parsed = parseHash(stored);
  return (
    !parsed ||
    parsed.params.N !== params.N ||
    parsed.params.r !== params.r ||
    parsed.params.p !== params.p
  );
};

/** A fresh token of 32 random bytes, as URL-safe text. */
export const newToken = (): string => randomBytes(32).toString("base64url");

export const digest = (value: string): string => createHash("sha256").update(value).digest("hex");

// No 0/O or 1/I: the code is typed from an e-mail.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export const newCode = (length = 6): string =>
  Array.from({ length }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join("");

/** A code as stored: `salt$digest`, with a salt of its own. */
export const codeDigest = (code: string, salt = randomBytes(16).toString("hex")): string =>
  `${salt}$${digest(`${salt}:${code}`)}`;

/**
 * Compares a typed code with a stored digest in constant time. `legacySalt` reads the
 * digests of codes sent before they had salts of their own (salted with the account id).
 */
export const codeMatches = (code: string, stored: string, legacySalt: string): boolean => {
  const cut = stored.indexOf("$");
  const expected =
    cut < 0 ? digest(`${legacySalt}:${code}`) : codeDigest(code, stored.slice(0, cut));
  return sameText(expected, stored);
};

/** Compares two texts in constant time. */
export const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};
