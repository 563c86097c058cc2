import type { FastifyRequest } from "fastify";

import type { Context } from "../context";
import { codeMatches } from "../lib/secrets";

import type { AccountRow } from "./accounts";
import { CrmError, refuse } from "./crmEnvelope";
import type { CrmRepository } from "./crmRepository";
import { CODE_TRIES, UNKNOWN_ACCOUNT_WEIGHT } from "./limits";

// Guessing passwords and codes. Failures count per account and address together, per
// address, and per account across addresses (services/limits.ts says how much each allows).

interface Attempt {
  pair: string;
  address: string;
  account: string;
}

const attemptOf = (request: FastifyRequest, account: string): Attempt => ({
  pair: `${account}|${request.ip}`,
  address: request.ip,
  account,
});

export const crmGuards = (ctx: Context, repository: CrmRepository) => {
  const nowSeconds = () => Math.floor(ctx.now() / 1000);

  /**
   * The account's next check. An address that signed in to the account before goes first
   * in line, even after a typo. An address that has failed on the account, or was once
   * turned away from its line, goes only when nobody waits and the account owes no delay;
   * any other address waits its turn in line. So guessers cannot keep the line full with the
   * same addresses, and the owner finds a place in it.
   */
  const accountTurn = async (keys: Attempt): Promise<boolean> => {
    const { pair, account } = ctx.limits.signIn;
    const { signInLine: line, signInLineLeft: left, signInKnown: known } = ctx.limits;
    const start = () => account.begin(keys.account);
    if (known.isBlocked(keys.pair)) return line.wait(keys.account, start, true);
    if (pair.failuresOf(keys.pair) > 0 || left.isBlocked(keys.pair)) {
      return line.waiting(keys.account) === 0 && start();
    }
    const started = await line.wait(keys.account, start);
    if (!started) left.record(keys.pair);
    return started;
  };

  /**
   * A password check counted as an attempt of its pair, address and account while it runs:
   * a failure delays them, a success clears the pair. `known` tells whether the account
   * exists: failures for e-mails without one weigh less on their address.
   */
  const passwordAttempt = async <T>(
    request: FastifyRequest,
    accountKey: string,
    known: boolean,
    check: () => Promise<T | null>,
  ): Promise<T | null> => {
    const keys = attemptOf(request, accountKey);
    const { pair, address, account } = ctx.limits.signIn;
    if (pair.isDelayed(keys.pair) || address.isDelayed(keys.address)) {
      return refuse(CrmError.TooManyAttempts);
    }
    if (!(await accountTurn(keys))) return refuse(CrmError.TooManyAttempts);
    try {
      if (!pair.begin(keys.pair)) return refuse(CrmError.TooManyAttempts);
      try {
        if (!address.begin(keys.address)) return refuse(CrmError.TooManyAttempts);
        try {
          const checked = await ctx.limits.hashing.run(keys.account, check);
          if (!checked) return refuse(CrmError.TooManyAttempts);
          if (checked.value === null) {
            pair.fail(keys.pair);
            address.fail(keys.address, known ? 1 : UNKNOWN_ACCOUNT_WEIGHT);
            account.fail(keys.account);
          } else {
            pair.clear(keys.pair);
            ctx.limits.signInKnown.record(keys.pair);
          }
          return checked.value;
        } finally {
          address.finish(keys.address);
        }
      } finally {
        pair.finish(keys.pair);
      }
    } finally {
      account.finish(keys.account);
    }
  };

  /**
   * Checks a code against the latest one sent for that purpose, and uses it up. A code
   * survives `CODE_TRIES` wrong tries; a used or spent code answers as expired, so that
   * the viewer asks for a new one.
   */
  const checkCode = (request: FastifyRequest, owner: AccountRow, kind: string, code: unknown) => {
    const keys = attemptOf(request, `account:${owner.id}`);
    const { pair, address, account } = ctx.limits.codeCheck;
    if (
      pair.isDelayed(keys.pair) ||
      address.isDelayed(keys.address) ||
      account.isDelayed(keys.account)
    ) {
      return refuse(CrmError.TooManyAttempts);
    }
    const failed = () => {
      pair.fail(keys.pair);
      address.fail(keys.address);
      account.fail(keys.account);
    };
    const row = repository.latestCode(owner.id, kind);
    if (!row) {
      failed();
      return refuse(CrmError.WrongCode);
    }
    if (row.used === 1 || row.expires_at <= nowSeconds()) return refuse(CrmError.CodeExpired);
    const typed = typeof code === "string" ? code.trim().toUpperCase() : "";
    if (!codeMatches(typed, row.code_hash, String(owner.id))) {
      failed();
      const spent = repository.wrongTry(row.id, CODE_TRIES);
      return refuse(spent ? CrmError.CodeExpired : CrmError.WrongCode);
    }
    if (!repository.useCode(row.id)) return refuse(CrmError.CodeExpired);
    pair.clear(keys.pair);
  };

  return { passwordAttempt, checkCode };
};
