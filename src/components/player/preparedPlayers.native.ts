// The phones: one player per episode, made outside the view so that the next
// episode kept ready loads before it has a view (see the watch screen).
import { createVideoPlayer, type VideoPlayer, type VideoSource } from "expo-video";
import { useEffect, useMemo } from "react";

/** The player of an episode; it is released with the episode. */
export const useEpisodeVideoPlayer = (
  source: VideoSource,
  setup: (video: VideoPlayer) => void,
): VideoPlayer => {
  const key = JSON.stringify(source);
  const video = useMemo(() => {
    const made = createVideoPlayer(source);
    setup(made);
    return made;
    // One player per source, as the library's own hook keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => video.release(), [video]);
  return video;
};
