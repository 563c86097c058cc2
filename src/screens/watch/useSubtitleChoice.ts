import { useCallback, useEffect, useState } from "react";

import type { SubtitleChoice } from "@/components/player/stream";
import { asyncStorageHelper } from "@/store/asyncStorageHelper";

/** The device key of one profile's last subtitle choice (a language or "off"). */
export const subtitleChoiceKey = (profileId: number | string): string =>
  `player-subtitles-${profileId}`;

export interface SubtitleChoiceState {
  choice: SubtitleChoice;
  /** The stored choice has been read (or there is no profile to read it for). */
  ready: boolean;
  remember: (choice: string) => void;
}

const isChoice = (value: unknown): value is string =>
  typeof value === "string" && /^[a-z]{2,3}(?:-[A-Za-z0-9]+)?$|^off$/.test(value);

/**
 * The viewer's last subtitle choice, kept on the device for each profile, so
 * that the next video starts the way this one was left.
 */
export const useSubtitleChoice = (
  profileId: number | string | null | undefined,
): SubtitleChoiceState => {
  const [read, setRead] = useState<{ profile: unknown; choice: SubtitleChoice } | null>(null);
  const hasProfile = profileId !== null && profileId !== undefined;

  useEffect(() => {
    if (!hasProfile) return;
    let current = true;
    asyncStorageHelper.read<unknown>(subtitleChoiceKey(profileId)).then(
      (value) => {
        if (current) setRead({ profile: profileId, choice: isChoice(value) ? value : null });
      },
      () => {
        if (current) setRead({ profile: profileId, choice: null });
      },
    );
    return () => {
      current = false;
    };
  }, [hasProfile, profileId]);

  const remember = useCallback(
    (choice: string) => {
      setRead({ profile: profileId, choice });
      if (hasProfile) void asyncStorageHelper.write(subtitleChoiceKey(profileId), choice);
    },
    [hasProfile, profileId],
  );

  const own = read && read.profile === profileId ? read : null;
  return { choice: own?.choice ?? null, ready: !hasProfile || own !== null, remember };
};
