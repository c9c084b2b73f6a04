/**
 * Whether the splash has completed its start-up (device unlock and init
 * request) in this process. Until it has, the router sends every location
 * but the developer page to the splash first.
 */
let passed = false;

export const splashSession = {
  get passed(): boolean {
    return passed;
  },
  markPassed(): void {
    passed = true;
  },
};
