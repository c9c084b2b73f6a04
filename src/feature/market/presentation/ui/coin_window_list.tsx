import { memo, type RefObject, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { sh } from "../../../../config/design/list/screen_fraction.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { COIN_ROW_STRIDE, CointableItem } from "../../../home/presentation/ui/coin_table/cointable_item.tsx";
import { LogoPauseContext } from "../../../home/presentation/ui/coin_table/logo_pause.ts";
import type { CryptoModel } from "../../data/model/crypto_model.ts";

/** The room after the last coin: the footer's, kept in every mode (a fraction of the screen height). */
function endRoom(): number {
  return sh(0.17) + 5;
}

/**
 * Rows kept built beyond each edge of the screen. A fling of a few screens
 * runs through rows that already exist, so the page changes nothing while
 * the list moves: the window follows the list when it comes to rest.
 */
const MARGIN = 100;
/** While the list moves, the window moves only when fewer rows than this are left built beyond the screen. */
const GUARD = 6;
/** The margin grows to its size in these steps, one commit between frames each, so no single task builds it all. */
const GROWTH = [12, 40, MARGIN];
/** A list counts as resting this long after its last scroll event. */
const REST_MS = 120;

interface Range {
  first: number;
  last: number;
  /** Rows a window of this height holds at most: the slots that coins move through. */
  slots: number;
}

/** Until the list is laid out, a phone's height stands in for its own. */
const FIRST_VIEWPORT = 844;

/** The window around the screen; its slot count depends only on the screen's height, so growing the margin keeps every row in its slot. */
function visibleRange(top: number, height: number, count: number, margin: number): Range {
  const slots = Math.ceil(Math.max(height, FIRST_VIEWPORT) / COIN_ROW_STRIDE) + 2 * MARGIN + 2;
  const first = Math.max(0, Math.floor(top / COIN_ROW_STRIDE) - margin);
  const last = Math.min(count, Math.ceil((top + height) / COIN_ROW_STRIDE) + margin);
  return { first, last, slots };
}

/** Whether the window still holds the screen with some rows to spare beyond both of its edges. */
function covers(range: Range, top: number, height: number, count: number): boolean {
  const screen = onScreen(top, height);
  const before = range.first === 0 || screen.from - range.first >= GUARD;
  const after = range.last >= count || range.last - screen.to >= GUARD;
  return before && after;
}

/** The rows on screen, and one beyond each edge. */
function onScreen(top: number, height: number): { from: number; to: number } {
  return { from: Math.floor(top / COIN_ROW_STRIDE) - 1, to: Math.ceil((top + height) / COIN_ROW_STRIDE) + 1 };
}

/**
 * One slot of the window: redrawn only when its coin, its place or its
 * logo's wait changes, so a move of the window redraws the rows it moves
 * and passes over the others.
 */
const WindowRow = memo(function WindowRow({ coin, index, logosWait }: { coin: CryptoModel; index: number; logosWait: boolean }) {
  return (
    <div className="mk-row" style={{ top: index * COIN_ROW_STRIDE }}>
      <LogoPauseContext.Provider value={logosWait}>
        <CointableItem coin={coin} />
      </LogoPauseContext.Provider>
    </div>
  );
});

/**
 * The market's coin list. Rows have one fixed height, so only the rows on
 * screen (and a margin) exist in the page, however many coins are loaded,
 * and scrolling recycles the rows that leave the screen.
 * In normal mode a footer follows the last coin, with a spinner while a
 * page loads; in every mode the list ends with the footer's room, so the last
 * coin stays above the bottom bar and the list's length does not change
 * when the footer goes.
 *
 * The list's height comes from a resize observer and its length from the
 * row count, so a scroll event reads nothing but the scroll position.
 * `onReachEnd` is called once per arrival at the very end.
 */
export function CoinWindowList({
  coins,
  withFooter,
  isLoading,
  listRef,
  onReachEnd,
}: {
  coins: readonly CryptoModel[];
  withFooter: boolean;
  isLoading: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  onReachEnd: () => void;
}) {
  const count = coins.length;
  const trackHeight = count * COIN_ROW_STRIDE + endRoom();
  const viewport = useRef(FIRST_VIEWPORT);
  // The first frame draws only the rows on screen (a tab tap shows the list
  // at once); the margin rows follow between frames.
  const [margin, setMargin] = useState(0);
  const [range, setRange] = useState<Range>(() => visibleRange(0, FIRST_VIEWPORT, count, 0));
  // The range last asked for: a scroll event within the same step asks React for nothing.
  const asked = useRef(range);
  useEffect(() => {
    const next = GROWTH.find((size) => size > margin);
    if (next === undefined) return;
    const frame = requestAnimationFrame(() => startTransition(() => setMargin(next)));
    return () => cancelAnimationFrame(frame);
  }, [margin]);

  // The scroll position as the last scroll event left it: read where the
  // page is laid out anyway, never while a render has left the layout dirty.
  const top = useRef(0);
  // `moving`: a scroll event's update, which leaves the window where it is
  // while it still holds the screen; at rest (and when the list or its size
  // changes) the window centres on the screen.
  const update = useCallback(
    (moving = false) => {
      const next = visibleRange(top.current, viewport.current, count, margin);
      const current = asked.current;
      if (moving && current.slots === next.slots && covers(current, top.current, viewport.current, count)) return;
      if (current.first === next.first && current.last === next.last && current.slots === next.slots) return;
      asked.current = next;
      // Rows building in slices between frames: a step's rendering never holds up the glide.
      startTransition(() => setRange(next));
    },
    [count, margin],
  );
  const latestUpdate = useRef(update);

  useLayoutEffect(() => {
    latestUpdate.current = update;
    update();
    const el = listRef.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      // No observer (tests without layout): the height is read once here.
      viewport.current = el.clientHeight || FIRST_VIEWPORT;
      update();
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const height = entries.at(-1)?.contentRect.height;
      if (height) viewport.current = height;
      update();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [update, listRef]);

  // The rows on screen when the list last came to rest. Only their logos
  // load: rows in the margin, and rows a fling brings on screen, wait until
  // the list rests with them on screen. A fling's start changes nothing, so
  // the list is not drawn again as the finger starts it moving.
  const [resting, setResting] = useState(() => onScreen(0, FIRST_VIEWPORT));
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastScrollAt = useRef(0);
  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );
  // One timer per rest rather than one per scroll event: it looks again
  // when it fires and waits out what is left of the quiet time.
  const noteScroll = useCallback(() => {
    lastScrollAt.current = Date.now();
    if (restTimer.current !== null) return;
    const wait = (ms: number) => {
      restTimer.current = setTimeout(() => {
        const quiet = Date.now() - lastScrollAt.current;
        if (quiet < REST_MS) {
          wait(REST_MS - quiet);
          return;
        }
        restTimer.current = null;
        // The logos and the window's move at rest in one render and one frame.
        startTransition(() => {
          const seen = onScreen(top.current, viewport.current);
          setResting((last) => (last.from === seen.from && last.to === seen.to ? last : seen));
          latestUpdate.current();
        });
      }, ms);
    };
    wait(REST_MS);
  }, []);

  // A plain passive listener: a scroll event runs no React dispatch, and
  // asks React for work only when the window moves a step or the list stops.
  const latestOnReachEnd = useRef(onReachEnd);
  const latestTrack = useRef(trackHeight);
  useLayoutEffect(() => {
    latestOnReachEnd.current = onReachEnd;
    latestTrack.current = trackHeight;
  });
  const atEnd = useRef(false);
  // A longer list, or another one (a search), has its end to be reached anew;
  // the end of the coins ("Ooops") keeps the list, and so the arrival.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list and its length are what resets the arrival
  useLayoutEffect(() => {
    atEnd.current = false;
  }, [coins, count]);
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const observed = typeof ResizeObserver !== "undefined";
    const listener = () => {
      top.current = el.scrollTop;
      // Without an observer (tests without layout) the height is read here.
      if (!observed) viewport.current = el.clientHeight || FIRST_VIEWPORT;
      noteScroll();
      update(true);
      // The very end (sub-pixel positions count): one call per arrival there.
      const now = top.current + viewport.current >= latestTrack.current - 1;
      if (now && !atEnd.current) latestOnReachEnd.current();
      atEnd.current = now;
    };
    el.addEventListener("scroll", listener, { passive: true });
    return () => el.removeEventListener("scroll", listener);
  }, [listRef, noteScroll, update]);

  // Row i lives in slot i modulo the slot count, listed in slot order: a
  // row leaving the window hands its elements to the row entering it, and
  // React never moves or rebuilds them.
  const rows = [];
  const { first, slots } = range;
  const last = Math.min(range.last, count);
  for (let slot = 0; slot < slots; slot++) {
    const i = first + ((slot - (first % slots) + slots) % slots);
    if (i >= last) continue;
    const logosWait = i < resting.from || i > resting.to;
    rows.push(<WindowRow key={slot} coin={coins[i]} index={i} logosWait={logosWait} />);
  }

  return (
    <div ref={listRef} className="mk-list" data-testid="market-list">
      <div className="mk-track" style={{ height: trackHeight }}>
        {rows}
        {withFooter && (
          <div className="mk-footer" style={{ top: count * COIN_ROW_STRIDE + 5, height: sh(0.17) }}>
            {isLoading && <CircleLoading />}
          </div>
        )}
      </div>
    </div>
  );
}
