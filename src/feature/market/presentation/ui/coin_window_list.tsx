import { type RefObject, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { sh } from "../../../../config/design/list/screen_fraction.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { COIN_ROW_STRIDE, CointableItem } from "../../../home/presentation/ui/coin_table/cointable_item.tsx";
import { LogoPauseContext } from "../../../home/presentation/ui/coin_table/logo_pause.ts";
import type { CryptoModel } from "../../data/model/crypto_model.ts";

/** Rows drawn beyond each edge of the visible part, so a fast fling shows no gap. */
const OVERSCAN = 8;
/** The window moves in steps of this many rows, so a fling redraws the list a few times a second, not every frame. */
const STEP = 4;
/** A list counts as resting this long after its last scroll event. */
const REST_MS = 120;

interface Range {
  first: number;
  last: number;
  /** Rows a window of this height holds at most: the slots that coins move through. */
  slots: number;
}

function visibleRange(el: HTMLElement | null, count: number): Range {
  const top = el?.scrollTop ?? 0;
  const height = el?.clientHeight || 844;
  const slots = Math.ceil(height / COIN_ROW_STRIDE) + 2 * OVERSCAN + STEP;
  const first = Math.max(0, Math.floor((top / COIN_ROW_STRIDE - OVERSCAN) / STEP) * STEP);
  // Always a full set of slots, so no row is built or dropped as the list moves.
  const last = Math.min(count, first + slots);
  return { first, last, slots };
}

/** The rows on screen, and one beyond each edge. */
function onScreen(el: HTMLElement | null): { from: number; to: number } {
  const top = el?.scrollTop ?? 0;
  const height = el?.clientHeight || 844;
  return { from: Math.floor(top / COIN_ROW_STRIDE) - 1, to: Math.ceil((top + height) / COIN_ROW_STRIDE) + 1 };
}

/**
 * The market's coin list. Rows have one fixed height, so only the rows on
 * screen (and a margin) exist in the page, however many coins are loaded,
 * and scrolling recycles the rows that leave the screen.
 * In normal mode a footer follows the last coin, with a spinner while a
 * page loads.
 */
export function CoinWindowList({
  coins,
  withFooter,
  isLoading,
  listRef,
  onScroll,
}: {
  coins: readonly CryptoModel[];
  withFooter: boolean;
  isLoading: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}) {
  const [range, setRange] = useState<Range>(() => visibleRange(null, coins.length));
  const count = coins.length;
  // The range last asked for: a scroll event within the same step asks React for nothing.
  const asked = useRef(range);

  const update = useCallback(() => {
    const next = visibleRange(listRef.current, count);
    const current = asked.current;
    if (current.first === next.first && current.last === next.last && current.slots === next.slots) return;
    asked.current = next;
    // Rows building in slices between frames: a step's rendering never holds up the glide.
    startTransition(() => setRange(next));
  }, [listRef, count]);

  useLayoutEffect(() => {
    update();
    const el = listRef.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [update, listRef]);

  // The rows on screen when the list last came to rest; null while it is flung.
  // Only their logos load: rows in the margin wait until they are seen.
  const [resting, setResting] = useState<{ from: number; to: number } | null>(() => onScreen(null));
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
    setResting(null);
    const wait = (ms: number) => {
      restTimer.current = setTimeout(() => {
        const quiet = Date.now() - lastScrollAt.current;
        if (quiet < REST_MS) {
          wait(REST_MS - quiet);
          return;
        }
        restTimer.current = null;
        setResting(onScreen(listRef.current));
      }, ms);
    };
    wait(REST_MS);
  }, [listRef]);

  // A plain passive listener: a scroll event runs no React dispatch, and
  // asks React for work only when the window moves a step or the list stops.
  const latestOnScroll = useRef(onScroll);
  useLayoutEffect(() => {
    latestOnScroll.current = onScroll;
  });
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const listener = () => {
      noteScroll();
      update();
      latestOnScroll.current();
    };
    el.addEventListener("scroll", listener, { passive: true });
    return () => el.removeEventListener("scroll", listener);
  }, [listRef, noteScroll, update]);

  const footerHeight = withFooter ? sh(0.17) + 5 : 0;
  // Row i lives in slot i modulo the slot count, listed in slot order: a
  // row leaving the window hands its elements to the row entering it, and
  // React never moves or rebuilds them.
  const rows = [];
  const { first, slots } = range;
  const last = Math.min(range.last, count);
  for (let slot = 0; slot < slots; slot++) {
    const i = first + ((slot - (first % slots) + slots) % slots);
    if (i >= last) continue;
    const logosWait = resting === null || i < resting.from || i > resting.to;
    rows.push(
      <div key={slot} className="mk-row" style={{ transform: `translateY(${i * COIN_ROW_STRIDE}px)` }}>
        <LogoPauseContext.Provider value={logosWait}>
          <CointableItem coin={coins[i]} />
        </LogoPauseContext.Provider>
      </div>,
    );
  }

  return (
    <div ref={listRef} className="mk-list" data-testid="market-list">
      <div className="mk-track" style={{ height: count * COIN_ROW_STRIDE + footerHeight }}>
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
