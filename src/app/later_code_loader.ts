import { onDemand } from "../config/services/route/lazy_screen.tsx";
import { setLaterCodeGate } from "../config/services/route/on_demand_screen.ts";

export type LaterCode = typeof import("./later_code.ts");

let loaded: LaterCode | null = null;
const waiting: Array<(code: LaterCode) => void> = [];

/**
 * The code the first screen does not use (later_code.ts): preloaded once
 * the first screen is idle, awaited by every screen fetched on demand. A
 * failed fetch is tried again by the next load.
 */
export const laterCode = onDemand(
  () =>
    import("./later_code.ts").then((code) => {
      if (!loaded) {
        loaded = code;
        for (const run of waiting.splice(0)) run(code);
      }
      return code;
    }),
  // Fetched first of all once the first screen is idle (main.tsx).
  { idlePreload: false },
);

/** The later code, when it has arrived; reaching for it before that is a programming error. */
export function later(): LaterCode {
  if (!loaded) throw new Error("the later screens' code has not arrived yet");
  return loaded;
}

/** Runs `run` when the later code arrives (at once when it is here), before any screen that waits for it draws. */
export function whenLaterCode(run: (code: LaterCode) => void): void {
  if (loaded) run(loaded);
  else waiting.push(run);
}

setLaterCodeGate(() => laterCode.load());
