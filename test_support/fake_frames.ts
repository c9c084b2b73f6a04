import type { FrameScheduler } from "../src/config/design/curve_bottom/src/animation_controller.ts";

/** Frames on demand, for tests: `tick(ms)` moves the clock and runs the frames asked for. */
export class FakeFrames implements FrameScheduler {
  now = 0;
  private seq = 0;
  private readonly pending = new Map<number, (now: number) => void>();

  /** How many frames are asked for and not yet run: 0 when nothing moves. */
  get pendingCount(): number {
    return this.pending.size;
  }

  requestFrame(callback: (now: number) => void): number {
    this.seq += 1;
    this.pending.set(this.seq, callback);
    return this.seq;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  tick(ms = 16): void {
    this.now += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs frames until nothing more is asked for (or the time runs out). */
  runFor(ms: number, step = 16): void {
    let left = ms;
    while (left > 0 && this.pending.size > 0) {
      const advance = Math.min(step, left);
      this.tick(advance);
      left -= advance;
    }
  }
}
