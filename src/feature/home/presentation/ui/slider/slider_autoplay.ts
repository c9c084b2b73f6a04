import { prefersReducedMotion } from "../../../../../platform/accessibility/reduced_motion.ts";

/** What the autoplay needs of the pager. */
export interface SliderPager {
  /** Moves to the page over `ms`, linearly; `done` runs once the move has ended. */
  animateToPage(page: number, ms: number, done: () => void): void;
}

export const SLIDE_TICK_MS = 2500;
export const SLIDE_MOVE_MS = 600;
export const SWIPE_PAUSE_MS = 5000;

/**
 * The slider's own moves: a tick every 2.5 s moves one page on (or back to the
 * first from the last) while the home tab is shown, and ticks are skipped
 * until 5 s after a swipe began. Moves made by the pager itself are told apart
 * from the user's by `isAutoScrolling`. With less motion asked for, the
 * slides never turn by themselves: the customer swipes.
 */
export class SliderAutoplay {
  currentIndex = 0;
  isAutoScrolling = false;
  userInteracting = false;
  isVisible = true;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly pager: SliderPager,
    private readonly slideCount: () => number,
    private readonly onActiveSlide: (index: number) => void,
  ) {}

  /** Starts the ticks; a view shown again after `dispose` starts them anew. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), SLIDE_TICK_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    if (!this.isVisible || this.userInteracting || prefersReducedMotion()) return;
    const count = this.slideCount();
    if (count <= 1) return;
    const next = this.currentIndex + 1 >= count ? 0 : this.currentIndex + 1;
    this.currentIndex = next;
    this.isAutoScrolling = true;
    this.pager.animateToPage(next, SLIDE_MOVE_MS, () => {
      this.isAutoScrolling = false;
    });
  }

  /** Every change of the pager position, whoever moved it; `position` in pages. */
  onPageChanged(position: number): void {
    const count = this.slideCount();
    if (count === 0) return;
    this.currentIndex = Math.trunc(position % count);
    this.onActiveSlide(this.currentIndex);
    if (!this.isAutoScrolling) {
      this.userInteracting = true;
      // Each move starts its own timer; the first to end clears the flag, so
      // the pause ends 5 s after the swipe began.
      setTimeout(() => {
        this.userInteracting = false;
      }, SWIPE_PAUSE_MS);
    }
  }
}
