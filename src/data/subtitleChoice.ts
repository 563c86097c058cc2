// The viewer's last subtitle choice (a language or "off"), kept on the device
// for each profile, so that the next video starts the way this one was left.
import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import { useCallback, useMemo } from "react";
import { useDispatch } from "react-redux";

import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";

import { contentQueries } from "./contentQueries";

/** The device key of one profile's last subtitle choice. */
export const subtitleChoiceKey = (profileId: number | string): string =>
  `player-subtitles-${profileId}`;

const isChoice = (value: unknown): value is string =>
  typeof value === "string" && /^[a-z]{2,3}(?:-[A-Za-z0-9]+)?$|^off$/.test(value);

export const keptSubtitleChoice = {
  /** The profile's kept choice; none when there is none, it is not a choice, or storage fails. */
  read: (profileId: number | string): Promise<string | null> =>
    asyncStorageHelper.read<unknown>(subtitleChoiceKey(profileId)).then(
      (value) => (isChoice(value) ? value : null),
      () => null,
    ),
  /** Keeps the choice; the player goes on when the device will not store it. */
  keep: (profileId: number | string, choice: string): void => {
    void asyncStorageHelper.write(subtitleChoiceKey(profileId), choice);
  },
};

/** No profile: the choice lives only as long as the screen. */
interface ChoiceArgs {
  profile: string | null;
}

const subtitleQueries = contentQueries.injectEndpoints({
  endpoints: (build) => ({
    subtitleChoice: build.query<string | null, ChoiceArgs>({
      queryFn: async ({ profile }) => ({
        data: profile === null ? null : await keptSubtitleChoice.read(profile),
      }),
    }),
  }),
});

// Any store state will do: the reads need only the middleware.
type ReadDispatch = ThunkDispatch<any, unknown, UnknownAction>;

export interface KeptSubtitleChoice {
  choice: string | null;
  /** The kept choice has been read (or there is no profile to read it for). */
  ready: boolean;
  remember: (choice: string) => void;
}

/** The active profile's kept choice, and a way to change it that the screen sees at once. */
export const useKeptSubtitleChoice = (
  profileId: number | string | null | undefined,
): KeptSubtitleChoice => {
  const dispatch = useDispatch<ReadDispatch>();
  const profile = profileId === null || profileId === undefined ? null : String(profileId);
  const args = useMemo(() => ({ profile }), [profile]);
  const { currentData } = subtitleQueries.useSubtitleChoiceQuery(args);
  const remember = useCallback(
    (choice: string) => {
      dispatch(subtitleQueries.util.upsertQueryData("subtitleChoice", args, choice));
      if (args.profile !== null) keptSubtitleChoice.keep(args.profile, choice);
    },
    [dispatch, args],
  );
  return {
    choice: currentData ?? null,
    ready: profile === null || currentData !== undefined,
    remember,
  };
};
