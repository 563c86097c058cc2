import {
  FailureThrottle,
  RateLimiter,
  type RateLimitRule,
  type ThrottleRule,
} from "../lib/rateLimiter";
import { TurnLine, WorkGate, type LineRule } from "../lib/turns";

// The membership service's limits. Failures are counted per account and address together,
// per address, and per account across addresses. The account's budget only spaces its
// checks out: an address without failures on it waits its turn in line, while addresses
// that failed on it are turned away, so the owner's right password gets through after a
// short wait however many addresses guess.

const MINUTE = 60_000;

export interface MembershipLimits {
  /** Wrong passwords, at sign-in and as the current password of a change. */
  signIn: { pair: FailureThrottle; address: FailureThrottle; account: FailureThrottle };
  /** Addresses without failures waiting for an account's next check. */
  signInLine: TurnLine;
  /** Account and address pairs once turned away from that line: they do not queue again. */
  signInLineLeft: RateLimiter;
  /** Account and address pairs that signed in before: they go first in the line. */
  signInKnown: RateLimiter;
  /** Password hashes computed at once, overall and per account. */
  hashing: WorkGate;
  /** Wrong verification and reset codes. */
  codeCheck: { pair: FailureThrottle; address: FailureThrottle; account: FailureThrottle };
  /** Codes sent, per e-mail and per address. */
  codeSend: { email: RateLimiter; address: RateLimiter };
  /** Accounts made per address. */
  signUp: { address: RateLimiter };
}

export interface HashingRule {
  atOnce: number;
  perAccount: number;
  queued: number;
}

export interface LimitRules {
  signIn: { pair: ThrottleRule; address: ThrottleRule; account: ThrottleRule };
  signInLine: LineRule;
  hashing: HashingRule;
  codeCheck: { pair: ThrottleRule; address: ThrottleRule; account: ThrottleRule };
  codeSend: { email: RateLimitRule; address: RateLimitRule };
  signUp: { address: RateLimitRule };
}

export type LimitOverrides = { [K in keyof LimitRules]?: Partial<LimitRules[K]> };

const pairRule: ThrottleRule = {
  free: 5,
  delayMs: 30_000,
  maxDelayMs: 15 * MINUTE,
  forgetMs: 60 * MINUTE,
};
const addressRule: ThrottleRule = { ...pairRule, free: 20 };
/** After five failures one check every 8 s, then every 16 s: at most ten a minute. */
const accountRule: ThrottleRule = {
  free: 5,
  delayMs: 8_000,
  maxDelayMs: 16_000,
  forgetMs: 15 * MINUTE,
};

/** A wrong password for an e-mail without an account weighs this much on its address. */
export const UNKNOWN_ACCOUNT_WEIGHT = 0.25;
/** How long an address that signed in to an account counts as the owner's. */
const KNOWN_FOR_MS = 30 * 24 * 60 * MINUTE;

/** Wrong tries a code survives. */
export const CODE_TRIES = 5;

export const DEFAULT_LIMITS: LimitRules = {
  signIn: { pair: pairRule, address: addressRule, account: accountRule },
  signInLine: { maxWaiting: 4, maxWaitMs: 20_000 },
  hashing: { atOnce: 4, perAccount: 2, queued: 64 },
  // Every code dies after five wrong tries; the account's budget bounds new ones too.
  codeCheck: {
    pair: pairRule,
    address: addressRule,
    account: { free: 10, delayMs: 30_000, maxDelayMs: 15 * MINUTE, forgetMs: 60 * MINUTE },
  },
  codeSend: {
    email: { max: 3, windowMs: MINUTE },
    address: { max: 5, windowMs: MINUTE },
  },
  signUp: { address: { max: 10, windowMs: 60 * MINUTE } },
};

/** For test runs whose every viewer comes from one address (the browser journeys). */
export const RELAXED_LIMITS: LimitOverrides = {
  codeSend: { address: { max: 1000, windowMs: MINUTE } },
  signUp: { address: { max: 1000, windowMs: MINUTE } },
};

export const buildLimits = (
  now: () => number,
  overrides: LimitOverrides = {},
): MembershipLimits => {
  const rules = {
    signIn: { ...DEFAULT_LIMITS.signIn, ...overrides.signIn },
    signInLine: { ...DEFAULT_LIMITS.signInLine, ...overrides.signInLine },
    hashing: { ...DEFAULT_LIMITS.hashing, ...overrides.hashing },
    codeCheck: { ...DEFAULT_LIMITS.codeCheck, ...overrides.codeCheck },
    codeSend: { ...DEFAULT_LIMITS.codeSend, ...overrides.codeSend },
    signUp: { ...DEFAULT_LIMITS.signUp, ...overrides.signUp },
  };
  return {
    signIn: {
      pair: new FailureThrottle(rules.signIn.pair, now),
      address: new FailureThrottle(rules.signIn.address, now),
      account: new FailureThrottle(rules.signIn.account, now),
    },
    signInLine: new TurnLine(rules.signInLine),
    signInLineLeft: new RateLimiter({ max: 1, windowMs: rules.signIn.account.forgetMs }, now),
    signInKnown: new RateLimiter({ max: 1, windowMs: KNOWN_FOR_MS }, now),
    hashing: new WorkGate(rules.hashing.atOnce, rules.hashing.perAccount, rules.hashing.queued),
    codeCheck: {
      pair: new FailureThrottle(rules.codeCheck.pair, now),
      address: new FailureThrottle(rules.codeCheck.address, now),
      account: new FailureThrottle(rules.codeCheck.account, now),
    },
    codeSend: {
      email: new RateLimiter(rules.codeSend.email, now),
      address: new RateLimiter(rules.codeSend.address, now),
    },
    signUp: { address: new RateLimiter(rules.signUp.address, now) },
  };
};
