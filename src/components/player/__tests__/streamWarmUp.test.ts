/*
 * Checks the reading ahead of a stream, using playlists on disk in place of a network.
 * renditionsToWarm lists the playlists named by the master, startOfRendition lists the first files
 * of one playlist, and warmStream fetches through the io object it is given. File paths mirror the
 * addresses under BASE, so cutting that prefix off turns one into the other.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { renditionsToWarm, startOfRendition, warmStream } from "../streamWarmUp";

// The committed stream of the demo's first clip.
const MEDIA = join(__dirname, "../../../../server/media/velumo-clip-a");
const read = (path: string) => readFileSync(join(MEDIA, path), "utf8");
const BASE = "http://services.test/media/velumo-clip-a/";
const MASTER = `${BASE}master.m3u8`;

test("every variant, the sound and the subtitles are read ahead; sd leaves out the 720p", () => {
  const all = renditionsToWarm(read("master.m3u8"), MASTER, "auto").map((u) =>
    u.slice(BASE.length),
  );
  expect(all.sort()).toEqual(
    [
      "240p/index.m3u8",
      "480p/index.m3u8",
      "720p/index.m3u8",
      "audio/index.m3u8",
      "subtitles/ar.m3u8",
      "subtitles/es.m3u8",
    ].sort(),
  );
  // The quality filters by variant: 720p drops out under "sd", while 480p stays.
  const sd = renditionsToWarm(read("master.m3u8"), MASTER, "sd");
  expect(sd.some((u) => u.includes("720p"))).toBe(false);
  expect(sd.some((u) => u.includes("480p"))).toBe(true);
});

test("a rendition's start is its initialisation section and first segments", () => {
  expect(startOfRendition(read("480p/index.m3u8"), `${BASE}480p/index.m3u8`)).toEqual([
    `${BASE}480p/init.mp4`,
    `${BASE}480p/seg-000.m4s`,
    `${BASE}480p/seg-001.m4s`,
  ]);
});

// A part that cannot be had must not stop the rest, nor reach the viewer as an error.
test("the warm-up reads each part once and goes on past a failing one", async () => {
  const asked: string[] = [];
  const io = {
    text: async (url: string) => {
      asked.push(url);
      // A query is no part of a file name, so it is cut off before the read.
      return read(url.slice(BASE.length).split("?")[0]!);
    },
    bytes: async (url: string) => {
      asked.push(url);
      // One 240p segment fails; the 720p, sound and subtitle parts expected below show that the
      // others are still fetched.
      if (url.endsWith("240p/seg-000.m4s")) throw new Error("status 500");
    },
  };
  await warmStream(MASTER, "auto", new AbortController().signal, io);
  // A Set drops duplicates, so equal sizes mean no address was asked for twice.
  expect(new Set(asked).size).toBe(asked.length);
  expect(asked).toContain(`${BASE}720p/seg-001.m4s`);
  expect(asked).toContain(`${BASE}audio/init.mp4`);
  expect(asked).toContain(`${BASE}subtitles/ar.vtt`);
});
