import { parentPort } from "node:worker_threads";

import { encodePng } from "./png";
import type { DrawRequest, DrawResult } from "./pool";
import { lookup } from "./registry";

// One drawing at a time, off the services' event loop; the bytes go back without a copy.

const port = parentPort;
if (!port) throw new Error("drawWorker runs only as a worker thread");

port.on("message", (request: DrawRequest) => {
  let result: DrawResult;
  try {
    const picture = lookup(request.name);
    if (!picture) throw new Error(`no picture named ${request.name}`);
    const rgb = picture.draw(request.width, request.height);
    if (rgb.length !== request.width * request.height * 3) {
      throw new Error(`${request.name} drew ${rgb.length} bytes at ${request.width}`);
    }
    // Our own PNG encoder packs these gradients tighter than the image library's.
    const bytes = request.png ? new Uint8Array(encodePng(request.width, request.height, rgb)) : rgb;
    result = { bytes };
    port.postMessage(result, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    result = { error: error instanceof Error ? error.message : String(error) };
    port.postMessage(result);
  }
});
