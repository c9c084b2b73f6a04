import { type OnDemand, onDemand } from "./lazy_screen.tsx";

let laterCodeGate: (() => Promise<unknown>) | null = null;

/**
 * The app's wiring names the code every screen fetched on demand waits for
 * (the holders and data sources the first screen does not use).
 */
export function setLaterCodeGate(load: () => Promise<unknown>): void {
  laterCodeGate = load;
}

function laterCodeArrived(): Promise<unknown> {
  // Without the wiring a screen would draw without its holders: fail its load, so the retry panel shows.
  return laterCodeGate ? laterCodeGate() : Promise.reject(new Error("no later code is wired"));
}

/** A screen's code fetched on demand: it draws only once the later code is here too. */
export function onDemandScreen<T>(load: () => Promise<T>, options: { idlePreload?: boolean } = {}): OnDemand<T> {
  return onDemand(() => Promise.all([laterCodeArrived(), load()]).then(([, screen]) => screen), options);
}
