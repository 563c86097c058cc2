// The browser: one player per episode. The next episode kept ready is a
// second player of its own (see the watch screen), with its own element.
import { useVideoPlayer, type VideoPlayer, type VideoSource } from "expo-video";

/** The player of an episode; it goes with the episode. */
export const useEpisodeVideoPlayer = (
  source: VideoSource,
  setup: (video: VideoPlayer) => void,
): VideoPlayer => useVideoPlayer(source, setup);
