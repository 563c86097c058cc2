import { useEffect, useState } from "react";

import { Label } from "@/components/widgets";
import { useTranslation } from "@/store/lang/useTranslation";
import { formatCountdown, secondsUntil } from "@/screens/auth/countdown";

export interface VerificationCountdownProps {
  /** Unix seconds at which the e-mailed code stops being valid. */
  expires: number;
  /** Called once when no time is left. */
  onExpired: () => void;
}

/** Counts down to a code's expiry, one tick a second; give it a new key for a new code. */
export const VerificationCountdown = ({ expires, onExpired }: VerificationCountdownProps) => {
  const translate = useTranslation();
  const [left, setLeft] = useState(() => secondsUntil(expires, Date.now()));

  useEffect(() => {
    if (secondsUntil(expires, Date.now()) === 0) {
      onExpired();
      return undefined;
    }
    const timer = setInterval(() => {
      const next = secondsUntil(expires, Date.now());
      setLeft(next);
      if (next === 0) {
        clearInterval(timer);
        onExpired();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [expires, onExpired]);

  return (
    <Label centered testID="verify-countdown">
      {left > 0
        ? translate("signup.verify.countdown.message", { values: { time: formatCountdown(left) } })
        : translate("signup.verify.countdown.message.expired")}
    </Label>
  );
};

const TICK_MS = 1000;
