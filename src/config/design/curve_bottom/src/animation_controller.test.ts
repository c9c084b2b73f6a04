/*
 * Drives the controller by hand through a fake frame source, so elapsed time is exact and no real
 * timer is involved. Completion is seen through the promise of animateTo, whose callbacks run only
 * after an await.
 */
import { describe, expect, it } from "vitest";
import { FakeFrames } from "../../../../../test_support/fake_frames.ts";
import { AnimationController } from "./animation_controller.ts";

describe("AnimationController", () => {
  it("moves linearly over the given duration, counted from its first frame, and completes once", async () => {
    const frames = new FakeFrames();
    const controller = new AnimationController(0, frames);
    let done = 0;
    void controller.animateTo(0.6, 500).then(() => done++);
    expect(controller.isAnimating).toBe(true);
    frames.tick(16); // first frame: the clock starts here
    expect(controller.value).toBe(0);
    frames.tick(250);
    expect(controller.value).toBeCloseTo(0.3, 10);
    frames.tick(250);
    expect(controller.value).toBe(0.6);
    expect(controller.isAnimating).toBe(false);
    // Promise callbacks run as microtasks, so done is still 0 right after the last frame; this
    // await lets the callback run.
    await Promise.resolve();
    expect(done).toBe(1);
  });

  it("restarts from where it is with a fresh duration; the interrupted movement never completes", async () => {
    const frames = new FakeFrames();
    const controller = new AnimationController(0, frames);
    const finished: string[] = [];
    void controller.animateTo(0.8, 500).then(() => finished.push("first"));
    frames.tick(0);
    frames.tick(250); // halfway: 0.4
    void controller.animateTo(0.8, 500).then(() => finished.push("second"));
    // This first frame only sets the new movement's start time. From 0.4 towards 0.8, 250 of 500
    // ms then gives 0.4 + 0.4 × 0.5 = 0.6.
    frames.tick(0);
    expect(controller.value).toBeCloseTo(0.4, 10);
    frames.tick(250);
    expect(controller.value).toBeCloseTo(0.6, 10);
    frames.tick(250);
    expect(controller.value).toBe(0.8);
    await Promise.resolve();
    expect(finished).toEqual(["second"]);
  });

  it("takes its whole duration even when already at the target, and stop() ends without completing", async () => {
    const frames = new FakeFrames();
    const controller = new AnimationController(0.4, frames);
    let done = false;
    void controller.animateTo(0.4, 500).then(() => {
      done = true;
    });
    frames.tick(0);
    frames.tick(300);
    expect(controller.isAnimating).toBe(true);
    controller.stop();
    // Runs well past the 500 ms duration, so a frame left scheduled by stop() would show up as a
    // completion.
    frames.runFor(1000);
    await Promise.resolve();
    expect(controller.isAnimating).toBe(false);
    expect(done).toBe(false);
  });
});
