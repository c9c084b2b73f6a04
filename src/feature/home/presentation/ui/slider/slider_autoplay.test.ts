import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SliderAutoplay, type SliderPager } from "./slider_autoplay.ts";

/** A pager that reports its position like the real one: at the end of a 600 ms move. */
class FakePager implements SliderPager {
  /**
   * Changes when a move ends, while moves records the page as soon as it is requested; between the
   * two they differ.
   */
  position = 0;
  moves: number[] = [];
  /**
   * A function rather than the object, because the pager has to exist before the autoplay that is
   * built with it.
   */
  constructor(private readonly report: () => SliderAutoplay) {}
  animateToPage(page: number, ms: number, done: () => void): void {
    this.moves.push(page);
    setTimeout(() => {
      this.position = page;
      // The page is reported before done is called, so the report arrives while the autoplay's own
      // move is still under way.
      this.report().onPageChanged(page);
      done();
    }, ms);
  }
  /** A swipe by the user: the pager moves and reports without the autoplay asking. */
  swipeTo(page: number): void {
    this.position = page;
    this.report().onPageChanged(page);
  }
}

function setUp(slides: number) {
  const active: number[] = [];
  let autoplay!: SliderAutoplay;
  const pager = new FakePager(() => autoplay);
  autoplay = new SliderAutoplay(
    pager,
    () => slides,
    (i) => active.push(i),
  );
  autoplay.start();
  return { autoplay, pager, active };
}

describe("SliderAutoplay", () => {
  // Must come before setUp, which starts the ticking; a timer begun on the real clock would not
  // follow the advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows slide 2 after 2.5 s, slide 3 after 5 s and runs back to slide 1 at 7.5 s", () => {
    const { pager, active } = setUp(3);
    vi.advanceTimersByTime(2500 + 600);
    expect(pager.position).toBe(1);
    vi.advanceTimersByTime(2500);
    expect(pager.position).toBe(2);
    // The clock now stands at 7.5 s (3.1 + 2.5 + 1.9). The third move has just been requested, so
    // moves already holds 0 while the position stays 2 for another 600 ms.
    vi.advanceTimersByTime(1900);
    expect(pager.moves).toEqual([1, 2, 0]);
    expect(pager.position).toBe(2);
    vi.advanceTimersByTime(600);
    expect(pager.position).toBe(0);
    expect(active).toEqual([1, 2, 0]);
  });

  it("does not take its own moves for a swipe", () => {
    const { autoplay } = setUp(3);
    vi.advanceTimersByTime(3100);
    expect(autoplay.userInteracting).toBe(false);
    expect(autoplay.isAutoScrolling).toBe(false);
  });

  it("advances only while the home tab is shown", () => {
    const { autoplay, pager } = setUp(3);
    // The clock keeps ticking while hidden: the tick at 10 s is skipped, and the one at 12.5 s
    // makes the first move.
    autoplay.isVisible = false;
    vi.advanceTimersByTime(10_000);
    expect(pager.moves).toEqual([]);
    autoplay.isVisible = true;
    vi.advanceTimersByTime(2500);
    expect(pager.moves).toEqual([1]);
  });

  // The swipe begins at 1 s, so the pause ends at 6 s. At 7 s nothing has moved, and the tick at
  // 7.5 s goes on from page 3, the last of four, round to 0.
  it("pauses until 5 s after a swipe began, then moves on from the slide the user left", () => {
    const { autoplay, pager } = setUp(4);
    vi.advanceTimersByTime(1000);
    pager.swipeTo(2);
    vi.advanceTimersByTime(1000);
    pager.swipeTo(3); // a later move of the same swipe starts no longer pause
    expect(autoplay.userInteracting).toBe(true);
    vi.advanceTimersByTime(5000); // ticks at 2.5 s and 5 s are skipped
    expect(pager.moves).toEqual([]);
    expect(autoplay.userInteracting).toBe(false);
    vi.advanceTimersByTime(500); // the tick at 7.5 s
    expect(pager.moves).toEqual([0]);
  });

  // The swipe at 0.1 s pauses until 5.1 s, just past the tick at 5 s, so the move comes at 7.5 s.
  it("resumes at the first tick after the pause ends", () => {
    const { pager } = setUp(4);
    vi.advanceTimersByTime(100);
    pager.swipeTo(1);
    vi.advanceTimersByTime(4900); // ticks at 2.5 s and 5.0 s fall inside the pause
    expect(pager.moves).toEqual([]);
    vi.advanceTimersByTime(2500);
    expect(pager.moves).toEqual([2]);
  });

  // The swipe at 10 s holds turning back until 15 s, which leaves one move, to page 2, by the end
  // at 17.5 s. The preference flips while the same autoplay runs, so it has to be read again after
  // the start.
  it("never turns by itself while less motion is asked for, and turns again once it is not", () => {
    let reduce = true;
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: reduce && query === "(prefers-reduced-motion: reduce)" }));
    try {
      const { pager, active } = setUp(3);
      vi.advanceTimersByTime(10_000);
      expect(pager.moves).toEqual([]);
      // The customer's own swipe still moves it.
      pager.swipeTo(1);
      expect(active).toEqual([1]);
      reduce = false;
      vi.advanceTimersByTime(7_500);
      expect(pager.moves).toEqual([2]);
    } finally {
      // In finally, so a failed expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it("changes nothing visible with one slide and stops ticking once disposed", () => {
    const one = setUp(1);
    vi.advanceTimersByTime(10_000);
    // With a single slide the next page would be the current one, so no move is requested at all.
    expect(one.pager.moves).toEqual([]);
    const three = setUp(3);
    three.autoplay.dispose();
    vi.advanceTimersByTime(10_000);
    expect(three.pager.moves).toEqual([]);
  });
});
