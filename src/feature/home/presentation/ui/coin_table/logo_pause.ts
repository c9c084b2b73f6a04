import { createContext, useContext, useEffect, useState } from "react";
import { imageCache } from "../../../../../platform/image_cache/shared_image_cache.ts";

/**
 * Set by a coin list around each row: true while the list is being flung or
 * the row is off screen. Such rows show an empty logo place instead of
 * starting a download for every coin that flies past; the logos of the rows
 * on screen load once the list rests. Outside a list (null) logos load at once.
 */
export const LogoPauseContext = createContext<boolean | null>(null);

/**
 * A new logo costs the page a long task to read (an SVG logo is a document
 * of its own) and another to draw for the first time. Logos are let in one
 * at a time, the next two frames after the last one loaded, so that work
 * never piles up into one long stall of the list.
 */
const FRAMES_BETWEEN = 2;
/** A logo that never reports back (its row moved on) holds the queue no longer than this. */
const SETTLE_MS = 800;

interface Waiter {
  src: string;
  run: () => void;
}

const waiting: Waiter[] = [];
/** Logos fetched ahead for rows that wait: their copies are ready, but they are not drawn before their turn. */
const warming = new Set<string>();
let active: { src: string; timer: ReturnType<typeof setTimeout> } | null = null;
let frame = 0;

function next(): void {
  if (active !== null || frame !== 0) return;
  const waiter = waiting.shift();
  if (!waiter) return;
  active = { src: waiter.src, timer: setTimeout(() => settle(waiter.src), SETTLE_MS) };
  warming.delete(waiter.src);
  waiter.run();
}

function afterFrames(count: number, run: () => void): void {
  frame = requestAnimationFrame(() => {
    frame = 0;
    if (count <= 1) run();
    else afterFrames(count - 1, run);
  });
}

function settle(src: string): void {
  if (active === null || active.src !== src) return;
  clearTimeout(active.timer);
  active = null;
  afterFrames(FRAMES_BETWEEN, next);
}

/** Called by a row when its logo has loaded or failed: the next waiting logo may follow. */
export function logoSettled(src: string | null): void {
  if (src !== null) settle(src);
}

function enqueue(src: string, run: () => void): () => void {
  const waiter = { src, run };
  waiting.push(waiter);
  if (!warming.has(src)) {
    warming.add(src);
    imageCache()
      .resolve(src)
      .catch(() => {});
  }
  next();
  return () => {
    const at = waiting.indexOf(waiter);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * Whether the logo at `src` may be drawn now: at once when it was in the
 * cache before its row asked, or its row is not in a list; otherwise never
 * while the list is flung, and once it rests, one logo after another in the
 * order they asked.
 */
export function useLogoMayLoad(src: string | null): boolean {
  const paused = useContext(LogoPauseContext);
  const [allowed, setAllowed] = useState<string | null>(null);
  const free = paused === null || src === null || allowed === src || (!warming.has(src) && imageCache().peek(src) !== undefined);
  useEffect(() => {
    if (free || paused || src === null) return;
    return enqueue(src, () => setAllowed(src));
  }, [free, paused, src]);
  return free;
}
