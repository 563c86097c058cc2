import { useEffect, useRef, type RefObject } from "react";

import { playbackReporter } from "@/data/playbackReporter";

import { PlayerKiv, type ReporterApi } from "./PlayerKiv";
import type { PlayerState, ReportingData } from "./types";

/**
 * Attaches one reporter for the life of the calling player, feeds it every
 * change of the player's state and reporting data, and removes it (its timer
 * with it) when the player goes away.
 */
export const usePlayerKiv = (
  playerState: PlayerState,
  data: ReportingData | null | undefined,
  api: ReporterApi = playbackReporter,
): RefObject<PlayerKiv | null> => {
  const reporter = useRef<PlayerKiv | null>(null);
  const attached = useRef(false);

  useEffect(() => {
    const created = new PlayerKiv(api);
    reporter.current = created;
    attached.current = false;
    return () => {
      created.remove();
      if (reporter.current === created) reporter.current = null;
    };
  }, [api]);

  useEffect(() => {
    const current = reporter.current;
    if (!current) return;
    if (attached.current) {
      current.update(playerState, data);
    } else {
      attached.current = true;
      current.attach(playerState, data);
    }
  }, [playerState, data, api]);

  return reporter;
};
