/*
 * Runs placeCues against plain objects that stand in for a video element, to check where cues sit
 * while a strip of the picture is reserved. placeCues returns nothing that is read here: it
 * changes the cues in place, so holder hands out the same array that its track lists as
 * activeCues.
 */
import { placeCues } from "@/components/player/cueRoom.web";

const cue = () => ({ line: "auto" as number | "auto", lineAlign: "start", snapToLines: true });
const holder = (height: number, mode: TextTrackMode = "showing") => {
  const active = [cue(), cue()];
  return { active, video: { clientHeight: height, textTracks: [{ mode, activeCues: active }] } };
};

describe("placeCues", () => {
  // The cue's bottom lands 8 px above the room left for the controls.
  test.each<[string, number, number, number | "auto", boolean]>([
    ["the controls shown on a 412 px screen", 412, 100, (100 * 304) / 412, false],
    ["the controls shown on a 360 px screen", 360, 100, (100 * 252) / 360, false],
    ["the controls hidden", 412, 0, "auto", true],
    ["a video smaller than the room", 80, 100, "auto", true],
  ])("%s", (_name, height, room, line, snapToLines) => {
    const { active, video } = holder(height);
    placeCues(video, room);
    for (const placed of active) {
      if (line === "auto") expect(placed.line).toBe("auto");
      else expect(placed.line).toBeCloseTo(line);
      expect(placed.snapToLines).toBe(snapToLines);
      expect(placed.lineAlign).toBe(snapToLines ? "start" : "end");
    }
  });

  test("a cue lifted and then let down is back at the browser's own place", () => {
    const { active, video } = holder(412);
    placeCues(video, 100);
    placeCues(video, 0);
    // Comparing with a fresh cue checks line, lineAlign and snapToLines together.
    expect(active[0]).toEqual(cue());
  });

  test("a track not shown is left alone", () => {
    const { active, video } = holder(412, "hidden");
    placeCues(video, 100);
    expect(active[0]).toEqual(cue());
  });
});
