import { createContext, useContext, useEffect, useState } from "react";
import { imageCache } from "../../../../../platform/image_cache/shared_image_cache.ts";

/**
 * Set by a coin list around each row: true while the list is being flung or
 * the row is off screen. Such rows show an empty logo place instead of
 * starting a download for every coin that flies past; the logos of the rows
 * on screen load once the list rests. Outside a list (null) logos load at once.
 */
export const LogoPauseContext = createContext<boolean | null>(null);
/** Logos let in per frame once a list rests, so a screenful does not arrive in one long frame. */
const LOGOS_PER_FRAME = 2;

const waiting: Array<() => void> = [];
let frame = 0;

function drain(): void {
  frame = 0;
  for (let i = 0; i < LOGOS_PER_FRAME && waiting.length > 0; i++) waiting.shift()?.();
  if (waiting.length > 0) frame = requestAnimationFrame(drain);
}

function enqueue(run: () => void): () => void {
  waiting.push(run);
  if (frame === 0) frame = requestAnimationFrame(drain);
  return () => {
    const at = waiting.indexOf(run);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * Whether the logo at `src` may be drawn now: at once when it is in the
 * cache or its row is not in a list; otherwise never while the list is
 * flung, and once it rests, a few logos per frame in the order they asked.
 */
export function useLogoMayLoad(src: string | null): boolean {
  const paused = useContext(LogoPauseContext);
  const [allowed, setAllowed] = useState<string | null>(null);
  const free = paused === null || src === null || allowed === src || imageCache().peek(src) !== undefined;
  useEffect(() => {
    if (free || paused) return;
    return enqueue(() => setAllowed(src));
  }, [free, paused, src]);
  return free;
}
