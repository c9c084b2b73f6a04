import { createContext, useContext, useEffect, useState } from "react";
import { allowedImageAddress } from "../../../../../config/services/api/address_policy.ts";
import { imageCache } from "../../../../../platform/image_cache/shared_image_cache.ts";

/**
 * Set by a coin list around each row: true while the list is being flung or
 * the row is off screen. Such rows show an empty logo place instead of
 * starting a download for every coin that flies past; the logos of the rows
 * on screen load once the list rests. Outside a list (null) logos load at once.
 */
export const LogoPauseContext = createContext<boolean | null>(null);

/**
 * Every frame that brings new pictures into the list costs the page layout,
 * paint and a layer update, whether it brings one logo or a dozen. So the
 * rows that come to rest together get their logos together: the rows that ask
 * within one frame form a batch, whose copies are fetched and decoded off
 * screen and then drawn in one frame. A logo still missing after this long
 * is drawn on its own when it arrives, so one slow picture holds no others.
 */
const BATCH_WAIT_MS = 600;

interface Waiter {
  src: string;
  run: () => void;
  cancelled: boolean;
}

let gathering: Waiter[] = [];
let frame = 0;
/** Logos fetched ahead for rows that wait: their copies are ready, but they are not drawn before their batch. */
const preparing = new Set<string>();

/** The logo's copy fetched and decoded, so drawing it costs no decoding on the page's thread. */
async function prepare(src: string): Promise<void> {
  // Only from the service's own hosts, under the key the row's image uses.
  const address = allowedImageAddress(src);
  if (address === null) return;
  try {
    const url = await imageCache().resolve(address);
    const picture = new Image();
    picture.src = url;
    if (typeof picture.decode === "function") await picture.decode();
  } catch {
    // The row's own image reports the failure when it draws.
  }
}

function draw(waiters: Waiter[]): void {
  for (const waiter of waiters) {
    preparing.delete(waiter.src);
    if (!waiter.cancelled) waiter.run();
  }
}

async function flush(): Promise<void> {
  frame = 0;
  const batch = gathering;
  gathering = [];
  const done = new Set<Waiter>();
  const prepared = batch.map((waiter) =>
    prepare(waiter.src).then(() => {
      done.add(waiter);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(prepared), new Promise<void>((resolve) => (timer = setTimeout(resolve, BATCH_WAIT_MS)))]);
  clearTimeout(timer);
  // Drawn in one task, so React puts them in one frame.
  const ready = batch.filter((waiter) => done.has(waiter));
  draw(ready);
  for (const [i, waiter] of batch.entries()) {
    if (!done.has(waiter)) void prepared[i].then(() => draw([waiter]));
  }
}

function enqueue(src: string, run: () => void): () => void {
  const waiter: Waiter = { src, run, cancelled: false };
  gathering.push(waiter);
  preparing.add(src);
  if (frame === 0) frame = requestAnimationFrame(() => void flush());
  return () => {
    waiter.cancelled = true;
  };
}

/**
 * Whether the logo at `src` may be drawn now: at once when it was in the
 * cache before its row asked, or its row is not in a list; otherwise never
 * while the list is flung, and once it rests, together with the other logos
 * of the rows that came to rest with it.
 */
export function useLogoMayLoad(src: string | null): boolean {
  const paused = useContext(LogoPauseContext);
  const [allowed, setAllowed] = useState<string | null>(null);
  // An address the app does not load from is free: its row's image refuses it at once.
  const address = src === null ? null : allowedImageAddress(src);
  const free = paused === null || src === null || address === null || allowed === src || (!preparing.has(src) && imageCache().peek(address) !== undefined);
  useEffect(() => {
    if (free || paused || src === null) return;
    return enqueue(src, () => setAllowed(src));
  }, [free, paused, src]);
  return free;
}
