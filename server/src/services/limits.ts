import {
  FailureThrottle,
  RateLimiter,
  type RateLimitRule,
  type ThrottleRule,
} from "../lib/rateLimiter";

// The membership service's limits. Failures are counted per account and address together
// and per address, never per account alone: whoever guesses from elsewhere only slows
// themselves down, and the owner's right password from an address without failures works.

const MINUTE = 60_000;

export interface MembershipLimits {
  /** Wrong passwords, at sign-in and as the current password of a change. */
  signIn: { pair: FailureThrottle; address: FailureThrottle };
  /** Wrong verification and reset codes. */
  codeCheck: { pair: FailureThrottle; address: FailureThrottle };
  /** Codes sent, per e-mail and per address. */
  codeSend: { email: RateLimiter; address: RateLimiter };
  /** Accounts made per address. */
  signUp: { address: RateLimiter };
}

export interface LimitRules {
  signIn: { pair: ThrottleRule; address: ThrottleRule };
  codeCheck: { pair: ThrottleRule; address: ThrottleRule };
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

export const DEFAULT_LIMITS: LimitRules = {
  signIn: { pair: pairRule, address: addressRule },
  codeCheck: { pair: pairRule, address: addressRule },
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
    codeCheck: { ...DEFAULT_LIMITS.codeCheck, ...overrides.codeCheck },
    codeSend: { ...DEFAULT_LIMITS.codeSend, ...overrides.codeSend },
    signUp: { ...DEFAULT_LIMITS.signUp, ...overrides.signUp },
  };
  return {
    signIn: {
      pair: new FailureThrottle(rules.signIn.pair, now),
      address: new FailureThrottle(rules.signIn.address, now),
    },
    codeCheck: {
      pair: new FailureThrottle(rules.codeCheck.pair, now),
      address: new FailureThrottle(rules.codeCheck.address, now),
    },
    codeSend: {
      email: new RateLimiter(rules.codeSend.email, now),
      address: new RateLimiter(rules.codeSend.address, now),
    },
    signUp: { address: new RateLimiter(rules.signUp.address, now) },
  };
};
