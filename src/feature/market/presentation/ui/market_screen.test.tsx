import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Profiler } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { coins, RecordingNavigator, renderApp, rootRegistry } from "../../../../../test_support/dom/render_app.tsx";
import { setUpTestLocator } from "../../../../../test_support/test_locator.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import type { ImageCache } from "../../../../platform/image_cache/image_cache.ts";
import { setImageCacheForTest } from "../../../../platform/image_cache/shared_image_cache.ts";
import { AddFirstCryptoData, CryptolistBloc, ResetScrollEvent } from "../state/cryptolist_bloc.ts";
import { MarketScreen, marketErrorText } from "./market_screen.tsx";

// The header is a stub here: its own tests cover typing; these cover what the screen does with it.
vi.mock("../../../profile/presentation/ui/header/search_header.tsx", () => ({
  SearchHeader: ({ onSearch, onClear }: { onSearch: (data: string) => void; onClear: () => void }) => (
    <div>
      <button type="button" onClick={() => onSearch("بیت")}>
        search
      </button>
      <button type="button" onClick={onClear}>
        clear
      </button>
    </div>
  ),
}));
// Counts the coin rows drawn: a move of the window should draw only the rows it moves.
const rowDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../../home/presentation/ui/coin_table/cointable_item.tsx", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../home/presentation/ui/coin_table/cointable_item.tsx")>();
  const Counted = (props: Parameters<typeof real.CointableItem>[0]) => {
    rowDraws.count++;
    return <real.CointableItem {...props} />;
  };
  return { ...real, CointableItem: Counted };
});
vi.mock("../../../../config/design/dialogs/modal.tsx", () => ({
  showAppDialog: () => ({ close() {}, isOpen: true, closed: Promise.resolve() }),
}));

const VIEWPORT = 600;
const settle = () => act(async () => {});
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

function list(): HTMLElement {
  return screen.getByTestId("market-list");
}

/** Gives the list a layout, as a browser would, and scrolls it to its very end. */
function scrollToEnd(): void {
  const el = list();
  const track = el.firstElementChild as HTMLElement;
  Object.defineProperty(el, "clientHeight", { configurable: true, value: VIEWPORT });
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: Math.max(VIEWPORT, Number.parseFloat(track.style.height)) });
  el.scrollTop = el.scrollHeight - VIEWPORT;
  fireEvent.scroll(el);
}

/** Scrolls the list up, away from its end. */
function scrollUp(): void {
  const el = list();
  el.scrollTop = Math.max(0, el.scrollTop - 300);
  fireEvent.scroll(el);
}

/** Where each row of the list stands, from its offset in the track. */
function rowTops(): number[] {
  return [...document.querySelectorAll<HTMLElement>(".mk-row")].map((row) => Number.parseFloat(row.style.top));
}

/** Lets the list's margin rows arrive, a piece per frame. */
async function grown(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await frame();
    await settle();
  }
}

function coinNames(): string[] {
  return [...document.querySelectorAll(".ct-row")].map((row) => row.getAttribute("data-coin") ?? "");
}

async function open(options: { homeCoins?: number; catalogue?: number; location?: string; onCommit?: () => void } = {}) {
  const catalogue = coins(options.catalogue ?? 50);
  const ds = setUpTestLocator(catalogue);
  const registry = rootRegistry();
  const bloc = registry.read(CryptolistBloc);
  if (options.homeCoins) bloc.add(new AddFirstCryptoData(catalogue.slice(0, options.homeCoins)));
  const screenView = options.onCommit ? (
    <Profiler id="market" onRender={options.onCommit}>
      <MarketScreen />
    </Profiler>
  ) : (
    <MarketScreen />
  );
  const view = renderApp(screenView, { registry, navigator: new RecordingNavigator(options.location ?? "/market") });
  await frame();
  await settle();
  return { ds, bloc, catalogue, ...view };
}

beforeEach(() => {
  setUpTestLocator();
});

describe("market paging", () => {
  it("shows the list it has at once and sends no request", async () => {
    const { ds, catalogue } = await open({ homeCoins: 20 });
    expect(ds.pages).toEqual([]);
    expect(coinNames()[0]).toBe(catalogue[0].Name);
  });

  it("loads a page when opened with an empty list", async () => {
    const { ds, bloc } = await open();
    expect(ds.pages).toEqual([2]);
    expect(bloc.cryptoList).toHaveLength(20);
  });

  it("loads the next page at the end of the list, once while it loads, and shows the footer spinner", async () => {
    const { ds, bloc } = await open({ homeCoins: 20 });
    ds.answerAtOnce = false;
    act(() => scrollToEnd());
    act(() => scrollToEnd());
    act(() => scrollUp());
    act(() => scrollToEnd());
    expect(ds.pages).toEqual([2]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => ds.release());
    expect(bloc.cryptoList).toHaveLength(40);
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => scrollToEnd());
    expect(ds.pages).toEqual([2, 3]);
  });

  it("keeps the rows and drops the footer at the end of the coins, and asks again at each new arrival", async () => {
    const { ds } = await open({ homeCoins: 20, catalogue: 20 });
    const track = list().firstElementChild as HTMLElement;
    const length = track.style.height;
    await act(async () => scrollToEnd());
    expect(ds.pages).toEqual([2]);
    expect(coinNames().length).toBeGreaterThan(0);
    expect(document.querySelector(".mk-footer")).toBeNull();
    // The footer's room stays: the last coin is not left under the bottom bar,
    // and the list's length (so the scroll position) does not change.
    expect(track.style.height).toBe(length);
    const lastRowEnd = Math.max(...rowTops()) + 70;
    expect(Number.parseFloat(length) - lastRowEnd).toBeGreaterThan(100);
    // A scroll event at the same end (as a moved position would fire) is no new arrival.
    await act(async () => scrollToEnd());
    expect(ds.pages).toEqual([2]);
    // Leaving the end and arriving again asks again.
    await act(async () => scrollUp());
    await act(async () => scrollToEnd());
    expect(ds.pages).toEqual([2, 2]);
  });

  it("keeps the rows when a page fails", async () => {
    const { ds } = await open({ homeCoins: 20 });
    ds.failNext = null;
    await act(async () => scrollToEnd());
    expect(coinNames().length).toBeGreaterThan(0);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("draws only the rows near the screen with 1,000 coins loaded", async () => {
    await open({ homeCoins: 1000, catalogue: 1000 });
    await grown();
    const el = list();
    Object.defineProperty(el, "clientHeight", { configurable: true, value: VIEWPORT });
    // A jump far beyond the rows built: the window follows at once.
    el.scrollTop = 500 * 70;
    act(() => fireEvent.scroll(el));
    const tops = rowTops();
    // 100 rows of margin above the 500th
    expect(Math.min(...tops)).toBe(400 * 70);
    expect(new Set(tops).size).toBe(tops.length);
    expect(tops.length).toBeLessThan(230);
    expect(document.querySelectorAll(".ct-row").length).toBe(tops.length);
  });

  it("builds the rows on screen first and the margin rows between frames", async () => {
    const catalogue = coins(1000);
    const registry = rootRegistry();
    setUpTestLocator(catalogue);
    registry.read(CryptolistBloc).add(new AddFirstCryptoData(catalogue));
    renderApp(<MarketScreen />, { registry, navigator: new RecordingNavigator("/market") });
    // A phone's screen of rows: 844 px of 70 px rows.
    expect(document.querySelectorAll(".ct-row")).toHaveLength(13);
    await grown();
    // Then 100 more below it.
    expect(Math.max(...rowTops())).toBe(112 * 70);
  });

  it("draws nothing while a fling moves within the rows built, and centres them on the screen once it rests", async () => {
    let commits = 0;
    const { catalogue } = await open({ homeCoins: 1000, catalogue: 1000, onCommit: () => commits++ });
    await grown();
    const el = list();
    Object.defineProperty(el, "clientHeight", { configurable: true, value: VIEWPORT });
    // The list's rest is timed on the clock the test moves, from the jump on:
    // a rest timer of the real clock would fire during the fling or after
    // the test has looked, as the machine's speed has it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      el.scrollTop = 300 * 70;
      act(() => fireEvent.scroll(el));
      await act(async () => vi.advanceTimersByTime(150));
      const before = rowTops().join();
      const coinsBefore = coinNames().join();
      commits = 0;
      // A fling of 60 rows, a scroll event every frame.
      for (let i = 1; i <= 60; i++) {
        el.scrollTop = 300 * 70 + i * 70;
        act(() => fireEvent.scroll(el));
        await act(async () => vi.advanceTimersByTime(16));
      }
      // Not even the fling's start: React commits nothing until the list rests.
      expect(commits).toBe(0);
      expect(rowTops().join()).toBe(before);
      expect(coinNames().join()).toBe(coinsBefore);
      // At rest the window moves: 100 rows above the 360th, and 100 below the screen's last.
      rowDraws.count = 0;
      await act(async () => vi.advanceTimersByTime(150));
      // Drawing the rows it moves (and the rows on screen, whose logos may
      // now load), not the whole window: 60 rows moved.
      expect(rowDraws.count).toBeLessThanOrEqual(2 * 60);
      expect(Math.min(...rowTops())).toBe(260 * 70);
      expect(Math.max(...rowTops())).toBe(468 * 70);
      expect(coinNames()).toContain(catalogue[468].Name);
      expect(coinNames()).not.toContain(catalogue[469].Name);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("market logos", () => {
  it("wait while the list moves and come in once it has been still for a moment", async () => {
    const held = new Set<string>();
    setImageCacheForTest({
      peek: (url: string) => (held.has(url) ? url : undefined),
      resolve: async (url: string) => {
        held.add(url);
        return url;
      },
    } as unknown as ImageCache);
    await open({ homeCoins: 1000, catalogue: 1000 });
    vi.useFakeTimers();
    try {
      const logos = () => document.querySelectorAll("img.ct-logo").length;
      const el = list();
      Object.defineProperty(el, "clientHeight", { configurable: true, value: VIEWPORT });
      // A fling: a scroll event every frame for a second, into rows never seen.
      for (let i = 1; i <= 60; i++) {
        el.scrollTop = 300 * 70 + i * 50;
        act(() => fireEvent.scroll(el));
        await act(async () => vi.advanceTimersByTime(16));
      }
      expect(logos()).toBe(0);
      // Still for a moment: the rows on screen get their logos, together.
      await act(async () => vi.advanceTimersByTime(150));
      await act(async () => vi.advanceTimersByTime(20));
      // The rows on screen and the one beyond each edge, not the margin rows.
      const onScreen = Math.ceil(VIEWPORT / 70);
      expect(logos()).toBeGreaterThanOrEqual(onScreen);
      expect(logos()).toBeLessThanOrEqual(onScreen + 4);
    } finally {
      vi.useRealTimers();
      setImageCacheForTest(null);
    }
  });
});

describe("market search", () => {
  it("searches through the header, stops paging while results are shown, and restarts at page 1 when cleared", async () => {
    const { ds, bloc } = await open({ homeCoins: 20 });
    await act(async () => fireEvent.click(screen.getByText("search")));
    expect(ds.searches).toEqual(["بیت"]);
    act(() => scrollToEnd());
    expect(ds.pages).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText("clear")));
    expect(ds.pages).toEqual([1]);
    expect(bloc.cryptoList).toHaveLength(20);
    await act(async () => scrollToEnd());
    expect(ds.pages).toEqual([1, 2]);
  });

  it("searches for the route's query and does not page through the results", async () => {
    const { ds } = await open({ homeCoins: 20, location: "/market?query=C1" });
    expect(ds.searches).toEqual(["C1"]);
    expect(ds.pages).toEqual([]);
    act(() => scrollToEnd());
    expect(ds.pages).toEqual([]);
  });

  it("shows a search that finds nothing as an empty list with its footer", async () => {
    await open({ homeCoins: 20 });
    const ds = setUpTestLocator([]);
    await act(async () => fireEvent.click(screen.getByText("search")));
    expect(ds.searches).toEqual(["بیت"]);
    expect(coinNames()).toEqual([]);
    expect(document.querySelector(".mk-footer")).not.toBeNull();
  });

  it.each([
    ["a transport error without a message", null, "خطایی رخ داده است"],
    ["a server error record", new ErrorModel("سرویس در دسترس نیست"), "Error: سرویس در دسترس نیست"],
    ["a failure text in English", "TypeError: bad answer", "خطایی رخ داده است"],
  ])("shows %s of a failed search in place of the list", async (_kind, payload, text) => {
    const { ds } = await open({ homeCoins: 20 });
    ds.failNext = payload;
    await act(async () => fireEvent.click(screen.getByText("search")));
    expect(screen.getByRole("alert").textContent).toBe(text);
  });

  it("returns to the first page and the top on a second tap of the market tab", async () => {
    const { bloc } = await open({ homeCoins: 20 });
    await act(async () => fireEvent.click(screen.getByText("search")));
    const el = list();
    el.scrollTop = 300;
    act(() => bloc.add(new ResetScrollEvent()));
    expect(bloc.cryptoList).toHaveLength(20);
    await waitFor(() => expect(list().scrollTop).toBe(0), { timeout: 1500 });
  });
});

describe("marketErrorText", () => {
  it.each([
    [undefined, "خطایی رخ داده است"],
    ["", "خطایی رخ داده است"],
    [new ErrorModel(null), "خطایی رخ داده است"],
    [new Error(""), "خطایی رخ داده است"],
    ["Ooops", "خطایی رخ داده است"],
    [new Error("Network Error"), "خطایی رخ داده است"],
    [new ErrorModel("  "), "خطایی رخ داده است"],
  ])("%o reads %s", (message, text) => {
    expect(marketErrorText(message)).toBe(text);
  });
});
