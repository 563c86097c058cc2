import type { SubtitleChoice } from "@/components/player/stream";
import { useKeptSubtitleChoice } from "@/data/subtitleChoice";

export interface SubtitleChoiceState {
  choice: SubtitleChoice;
  /** The stored choice has been read (or there is no profile to read it for). */
  ready: boolean;
  remember: (choice: string) => void;
}

/**
 * The viewer's last subtitle choice for the profile, so that the next video
 * starts the way this one was left; the data layer keeps it on the device.
 */
export const useSubtitleChoice = (
  profileId: number | string | null | undefined,
): SubtitleChoiceState => useKeptSubtitleChoice(profileId);
