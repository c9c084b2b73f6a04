import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Hono } from "hono";

// A few seconds of our own animation: what the selfie guide's video player plays.
let video: Buffer | null = null;

function guideVideo(): Buffer {
  if (!video) {
    const here = new URL("../media/guide_video.mp4", import.meta.url);
    // Under a browser-like test environment the module's address is not a file one.
    video = readFileSync(here.protocol === "file:" ? here : resolve(process.cwd(), "server/media/guide_video.mp4"));
  }
  return video;
}

/** The guide video of the selfie step, with byte ranges as a video element asks for them. */
export function installGuideVideo(app: Hono): void {
  app.get("/media/dashboard/mp4/zornavik.mp4", (c) => {
    const VIDEO = guideVideo();
    const headers: Record<string, string> = {
      "content-type": "video/mp4",
      "accept-ranges": "bytes",
      "access-control-allow-origin": "*",
      "cache-control": "public, max-age=86400",
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header("range") ?? "");
    if (!range) return c.body(new Uint8Array(VIDEO), 200, headers);
    const size = VIDEO.length;
    let start = range[1] === "" ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === "" || range[2] === "" ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (Number.isNaN(start) || start > end) return c.body(null, 416, { ...headers, "content-range": `bytes */${size}` });
    return c.body(new Uint8Array(VIDEO.subarray(start, end + 1)), 206, { ...headers, "content-range": `bytes ${start}-${end}/${size}` });
  });
}
