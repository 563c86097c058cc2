import type { TranslateFn } from "@/store/lang/useTranslation";
import type { ContentItem } from "@/services/clients/cmsTypes";

/** What the player knows about its video; handed to the controls and to the reporter. */
export interface PlayerState {
  /** Follows the video itself: set whenever it stands still, whatever stopped it. */
  isPaused: boolean;
  /** The video played to its end and has not been started again. */
  isEnded: boolean;
  currentTime: number;
  duration: number;
  isBuffering: boolean;
}

export const initialPlayerState: PlayerState = {
  isPaused: true,
  isEnded: false,
  currentTime: 0,
  duration: 0,
  isBuffering: false,
};

/** What the reporter needs to tell the activity service who watched what. */
export interface ReportingData {
  content?: ContentItem | null;
  sessionId?: string | null;
  token?: string | null;
}

export interface PlayerMethods {
  /** Starts the video; after its end, from the beginning. */
  play: () => void;
  pause: () => void;
  seek: (seconds: number) => void;
}

/** The next episode as the end of this one shows it. */
export interface NextEpisodeCard {
  name: string | null;
  /** Its picture's address; none until its item has been read. */
  picture: string | null;
}

/** Settings the watch screen gives the controls, passed through the player unchanged. */
export interface ControlsSettings {
  onBackPress: () => void;
  title?: string | null;
  /** The series of the episode, above its title. */
  seriesName?: string | null;
  hasNextEpisode?: number | null;
  onNextEpisodePress?: () => void;
  hasPreviousEpisode?: number | null;
  onPreviousEpisodePress?: () => void;
  /** The profile's "play next episode": at the end, count down and open the next one. */
  autoPlayNext?: boolean;
  /** Name and picture of the next episode for the end state. */
  nextEpisode?: NextEpisodeCard | null;
  /** The video has played to its end (the next episode's picture is then read). */
  onEndReached?: () => void;
  translate: TranslateFn;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
