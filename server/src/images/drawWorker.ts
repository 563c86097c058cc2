/*
 * Answers each drawing request with one message, either raw pixels or an error text, so a drawing
 * that throws is reported instead of ending the thread.
 */
import { parentPort } from "node:worker_threads";

import type { DrawRequest, DrawResult } from "./pool";
import { lookup } from "./registry";

// One drawing at a time, off the services' event loop; the pixels go back without a copy.

const port = parentPort;
if (!port) throw new Error("drawWorker runs only as a worker thread");

port.on("message", (request: DrawRequest) => {
  let result: DrawResult;
  try {
    const picture = lookup(request.name);
    if (!picture) throw new Error(`no picture named ${request.name}`);
    const rgb = picture.draw(request.width, request.height);
    // Three bytes per pixel: 8 by 8 must give 192.
    if (rgb.length !== request.width * request.height * 3) {
      throw new Error(`${request.name} drew ${rgb.length} bytes at ${request.width}`);
    }
    result = { rgb };
    // Transferring detaches the buffer, so rgb is unusable here afterwards.
    port.postMessage(result, [rgb.buffer as ArrayBuffer]);
  } catch (error) {
    result = { error: error instanceof Error ? error.message : String(error) };
    port.postMessage(result);
  }
});
