/** A pull reloads the order at most once in this long. */
export const REFRESH_EVERY_MS = 8000;

/** Lets a refresh through when the last one let through is at least 8 s old; the first always passes. */
export class RefreshThrottle {
  private last = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  tryRefresh(): boolean {
    const time = this.now();
    if (time - this.last < REFRESH_EVERY_MS) return false;
    this.last = time;
    return true;
  }
}
