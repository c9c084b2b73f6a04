/** Where frames come from; the browser's animation frames unless a test gives its own. */
export interface FrameScheduler {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

interface Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  start: number | null;
  handle: number;
  complete: () => void;
}

/**
 * Drives a value between 0 and 1 frame by frame. Each movement gives its
 * own duration and starts from the current value; a new movement interrupts
 * the running one, whose completion then never fires.
 */
export class AnimationController {
  private current: number;
  private run: Run | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    value = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Moves from the current value to `target` in `durationMs`. The promise
   * resolves when this movement reaches its end, and never when it is
   * interrupted or the controller is disposed.
   */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      const run: Run = { from: this.current, to: target, durationMs, curve, start: null, handle: 0, complete: resolve };
      this.run = run;
      run.handle = this.frames.requestFrame((now) => this.tick(run, now));
    });
  }

  /** Stops where it is; the running movement does not complete. */
  stop(): void {
    if (this.run) {
      this.frames.cancelFrame(this.run.handle);
      this.run = null;
    }
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private tick(run: Run, now: number): void {
    if (this.run !== run) return;
    if (run.start === null) run.start = now;
    const t = run.durationMs <= 0 ? 1 : Math.min(1, (now - run.start) / run.durationMs);
    this.current = run.from + (run.to - run.from) * run.curve(t);
    if (t >= 1) {
      this.current = run.to;
      this.run = null;
      this.notify();
      run.complete();
      return;
    }
    this.notify();
    run.handle = this.frames.requestFrame((next) => this.tick(run, next));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
