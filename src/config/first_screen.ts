import { imageCache } from "../platform/image_cache/shared_image_cache.ts";

/** The longest the later work waits for the first screen's pictures. */
const PICTURES_WAIT_MS = 4000;

let open: (() => void) | null = null;

/**
 * Settles once the first screen after the splash has drawn, its pictures
 * have arrived (or a few seconds have passed) and the page is idle: the
 * work nobody waits for (the image cache's database, the code of the other
 * screens) starts then, and never before the coin table has its data.
 */
export const firstScreenIdle: Promise<void> = new Promise((done) => {
  open = done;
});

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/** Called when the splash has handed the init answer out and left. */
export function firstScreenShown(): void {
  const done = open;
  if (!done) return;
  open = null;
  nextFrame(() =>
    nextFrame(() => {
      void Promise.race([imageCache().quiet(), new Promise((wait) => setTimeout(wait, PICTURES_WAIT_MS))]).then(() => whenIdle(done));
    }),
  );
}
