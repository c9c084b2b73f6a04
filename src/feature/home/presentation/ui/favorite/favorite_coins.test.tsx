/*
 * Drives the top-coins strip through a real registry and checks which coin becomes active after
 * the first frame, a scroll, a tap and a new state of the shared list. `setUp` fills the home list
 * before rendering and hands back the providers, so the tests can compare the active record by
 * identity.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { coins, renderApp, rootRegistry } from "../../../../../../test_support/dom/render_app.tsx";
import { setUpTestLocator } from "../../../../../../test_support/test_locator.ts";
import { AddFirstCryptoData, CryptolistBloc, ErrorCryptoListState, SendCryptoListRequest } from "../../../../market/presentation/state/cryptolist_bloc.ts";
import { FaveCoinProvider } from "../../state/fave_coin_provider.ts";
import { FavoriteCoins } from "./favorite_coins.tsx";
import { stripStep } from "./strip_geometry.ts";

/**
 * Step at a width of 390: 55 + 0.04 × 390 = 70.6. It has to match the width the component
 * measures, or the offsets below would point at other coins.
 */
const S = stripStep(390);
/**
 * Waits one animation frame; the component asked for its frame earlier, so its callback has run by
 * then.
 */
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

function setUp(count: number) {
  const list = coins(count);
  const registry = rootRegistry();
  registry.read(CryptolistBloc).add(new AddFirstCryptoData(list));
  const view = renderApp(<FavoriteCoins />, { registry });
  return { ...view, list, fave: registry.read(FaveCoinProvider), bloc: registry.read(CryptolistBloc) };
}

beforeEach(() => {
  setUpTestLocator(coins(40));
});

describe("the top-coins strip", () => {
  it.each([
    [12, 9],
    [5, 5],
  ])("shows %i home coins as %i logos and the end space", (count, logos) => {
    setUp(count);
    expect(document.querySelectorAll(".fc-item")).toHaveLength(logos);
    expect(document.querySelector(".fc-strip")?.lastElementChild?.className).toBe("fc-end");
  });

  it("makes the first coin active after the first frame and shows its panel", async () => {
    const { list, fave } = setUp(12);
    await frame();
    expect(fave.activeCoin).toBe(list[0]);
    expect(document.querySelector(".fc-name")?.textContent).toBe(` ${list[0].Name}`);
    expect(screen.getByRole("button", { name: list[0].Name ?? "" }).style.opacity).toBe("1");
    expect(screen.getByRole("button", { name: list[1].Name ?? "" }).style.opacity).toBe("0.4");
  });

  it("makes the coin at the left edge active when scrolled by hand", async () => {
    const { list, fave } = setUp(12);
    await frame();
    const strip = document.querySelector(".fc-strip") as HTMLElement;
    // 2.5 steps are 176.5, whose whole part in steps is 2; the provider keeps the raw offset, not
    // the start of that coin.
    strip.scrollLeft = 2.5 * S;
    fireEvent.scroll(strip);
    expect(fave.activeCoin).toBe(list[2]);
    expect(fave.newPosition).toBeCloseTo(2.5 * S);
  });

  it("makes a tapped coin active at its offset and ignores the scroll of its own move", async () => {
    const { list, fave } = setUp(12);
    await frame();
    fireEvent.click(screen.getByRole("button", { name: list[3].Name ?? "" }));
    expect(fave.activeCoin).toBe(list[3]);
    expect(fave.newPosition).toBeCloseTo(3 * S);
    const strip = document.querySelector(".fc-strip") as HTMLElement;
    // By itself this offset would make coin 1 active; the tap's 500 ms move is still running, so
    // the scroll is ignored.
    strip.scrollLeft = 1.2 * S;
    fireEvent.scroll(strip);
    expect(fave.activeCoin).toBe(list[3]);
  });

  it.each([
    ["the end of the market list (Ooops)", undefined],
    ["a failed market page", "خطای سرور"],
  ])("keeps its logos and panel when the shared list reports %s", async (_name, failure) => {
    const ds = setUpTestLocator([]);
    const { list, bloc } = setUp(12);
    await frame();
    ds.failNext = failure;
    await act(async () => bloc.add(new SendCryptoListRequest()));
    // Confirms that the error was really reached; without it the unchanged strip below would prove
    // nothing.
    expect(bloc.state).toBeInstanceOf(ErrorCryptoListState);
    expect(document.querySelectorAll(".fc-item")).toHaveLength(9);
    expect(document.querySelector(".fc-name")?.textContent).toBe(` ${list[0].Name}`);
  });

  it("makes the first coin active again on a success of the shared list", async () => {
    const { list, fave, bloc } = setUp(12);
    await frame();
    fireEvent.click(screen.getByRole("button", { name: list[4].Name ?? "" }));
    // Any success of the shared list, even a market page, moves the active coin from the fifth
    // back to the first.
    await act(async () => bloc.add(new SendCryptoListRequest()));
    expect(fave.activeCoin).toBe(list[0]);
  });

  it("shows a short full name and the panel's price and change", async () => {
    const { fave, list } = setUp(3);
    await frame();
    // The record is changed before it becomes active, so the panel reads the new values when it
    // draws.
    list[1].Fullname = "Bitcoin Cash X";
    list[1].Price = 1;
    list[1].PriceChangePercent = -0.5;
    act(() => fave.ChangeActiveCoin(list[1]));
    expect(screen.getByText("Bitcoin Ca...")).toBeTruthy();
    expect(screen.getByText("$1.0")).toBeTruthy();
    // The DOM reports the red #EA3943 as its rgb numbers 234, 57 and 67.
    expect(screen.getByText("-0.50%", { exact: false }).style.color).toBe("rgb(234, 57, 67)");
  });
});
