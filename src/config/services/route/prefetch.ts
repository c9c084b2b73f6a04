import { LogPrint } from "../log/log_print.ts";

/** Starts what a screen will ask for at `location`, if it is one; `extra` is what the navigation carried. */
export type Prefetch = (location: string, extra: unknown) => void;

const prefetches = new Set<Prefetch>();

/**
 * The screens' data asked for at the navigation that opens them, in
 * parallel with building their pages. Filled by the features' code as it
 * arrives; called by the navigator before it draws the new location.
 */
export function addPrefetch(prefetch: Prefetch): () => void {
  prefetches.add(prefetch);
  return () => {
    prefetches.delete(prefetch);
  };
}

export function prefetchFor(location: string, extra?: unknown): void {
  for (const prefetch of prefetches) {
    try {
      prefetch(location, extra);
    } catch (error) {
      // A prefetch is only a head start: the screen still asks on its own.
      LogPrint.w(`prefetch for ${location} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
