/*
 * Checks the home coin table alone and then the whole home page against a test data source. Most
 * tests fill `CryptolistBloc` or `ProfileProvider` through the registry before rendering, so the
 * first draw already shows the state in question. Where the loading phase matters, the source
 * holds its answer until `release`. The page tests cover the first request, the choice between
 * guide and slider, and the greeting.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { coins, renderApp, rootRegistry } from "../../../../../test_support/dom/render_app.tsx";
import { setUpTestLocator } from "../../../../../test_support/test_locator.ts";
import { User } from "../../../login/data/model/user_model.ts";
import {
  AddFirstCryptoData,
  CryptolistBloc,
  ErrorCryptoListState,
  SendCryptoListRequest,
  SuccessCryptoListState,
} from "../../../market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { SliderItemModel, SliderModel } from "../../../splash/data/model/slider_model.ts";
import { SplashBloc } from "../../../splash/presentation/state/splash_bloc.ts";
import { HomeCoinTable } from "./coin_table/home_coin_table.tsx";
import { HomePage } from "./home_page.tsx";

// Replaces the dialog module with a handle that opens nothing, so no test depends on real dialogs.
// Vitest lifts this call above the imports, so the page gets the replacement as well.
vi.mock("../../../../config/design/dialogs/modal.tsx", () => ({
  showAppDialog: () => ({ close() {}, isOpen: true, closed: Promise.resolve() }),
}));

const rows = () => document.querySelectorAll(".ct-row").length;
const spinner = () => screen.queryByRole("progressbar");
/**
 * An empty async `act` lets pending effects and settled promises reach the DOM before the next
 * check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Gives each test a fresh source; tests that need certain coins or the `ds` handle call it
  // again.
  setUpTestLocator();
});

describe("the home coin table", () => {
  // The table stops at 20 rows: 35 coins give 20, while 7 coins give 7.
  it.each([
    [35, 20],
    [7, 7],
  ])("shows %i coins of the home list as %i rows", (count, shown) => {
    const registry = rootRegistry();
    registry.read(CryptolistBloc).add(new AddFirstCryptoData(coins(count)));
    renderApp(<HomeCoinTable />, { registry });
    expect(rows()).toBe(shown);
  });

  it("never changes a record while drawing", () => {
    const registry = rootRegistry();
    const list = coins(3);
    list[0].PriceChangePercent = 2.5;
    registry.read(CryptolistBloc).add(new AddFirstCryptoData(list));
    const view = renderApp(<HomeCoinTable />, { registry });
    // Draws the same records a second time, so a change made while drawing would show in the value
    // checked below.
    view.rerender(<HomeCoinTable />);
    expect(list[0].PriceChangePercent).toBe(2.5);
    expect(screen.getByText("2.50%")).toBeTruthy();
  });

  it("keeps drawing the home list while the market pages or fails", async () => {
    const ds = setUpTestLocator(coins(25));
    const registry = rootRegistry();
    const bloc = registry.read(CryptolistBloc);
    bloc.add(new AddFirstCryptoData(coins(5)));
    renderApp(<HomeCoinTable />, { registry });
    // Holds the answer back, so the checks below see the table while the request is still running.
    ds.answerAtOnce = false;
    act(() => bloc.add(new SendCryptoListRequest()));
    expect(rows()).toBe(5);
    expect(spinner()).toBeNull();
    ds.failNext = null;
    await act(async () => ds.release());
    await act(async () => {
      bloc.add(new SendCryptoListRequest());
      ds.release();
    });
    // Makes sure the bloc really ended in an error, so the five rows show that the table does not
    // depend on the market's state.
    expect(bloc.state).toBeInstanceOf(ErrorCryptoListState);
    expect(rows()).toBe(5);
  });

  it("shows the spinner only while the home list is empty and a request runs", async () => {
    const ds = setUpTestLocator([]);
    ds.answerAtOnce = false;
    const registry = rootRegistry();
    renderApp(<HomeCoinTable />, { registry });
    // An empty list alone shows no spinner, since no request has been sent yet.
    expect(spinner()).toBeNull();
    act(() => registry.read(CryptolistBloc).add(new SendCryptoListRequest(1)));
    expect(spinner()).not.toBeNull();
    // The source answers with no coins, so the spinner goes although the list is still empty.
    await act(async () => ds.release());
    expect(spinner()).toBeNull();
    expect(rows()).toBe(0);
  });
});

describe("HomePage", () => {
  it("fills both lists with the first page when opened with an empty home list, and the market continues at page 2", async () => {
    const ds = setUpTestLocator(coins(45));
    const registry = rootRegistry();
    const bloc = registry.read(CryptolistBloc);
    renderApp(<HomePage />, { registry });
    // The page sends its request after the first draw and the answer arrives later still, so two
    // passes are made before checking.
    await flush();
    await flush();
    expect(ds.pages).toEqual([1]);
    expect(bloc.homeList).toHaveLength(20);
    expect(bloc.cryptoList).toHaveLength(20);
    // The lists must be separate arrays: if they were one, the market's next page would lengthen
    // the home list too.
    expect(bloc.homeList).not.toBe(bloc.cryptoList);
    expect(rows()).toBe(20);
    // Sent without a page number, so the bloc continues by itself: page 2 takes the market list
    // from 20 to 40, and the home list stays at 20.
    await act(async () => bloc.add(new SendCryptoListRequest()));
    expect(ds.pages).toEqual([1, 2]);
    expect(bloc.cryptoList).toHaveLength(40);
    expect(bloc.homeList).toHaveLength(20);
  });

  it("sends no request when the home list is filled", async () => {
    const ds = setUpTestLocator();
    const registry = rootRegistry();
    registry.read(CryptolistBloc).add(new AddFirstCryptoData(coins(4)));
    renderApp(<HomePage />, { registry });
    await flush();
    // An empty page log proves that opening the page did not load over the coins already there.
    expect(ds.pages).toEqual([]);
    expect(registry.read(CryptolistBloc).state).toBeInstanceOf(SuccessCryptoListState);
  });

  // Gives the splash bloc two slides, so a pager missing in the guide cases comes from the page's
  // choice and not from a lack of slides.
  function withSlider(registry: ReturnType<typeof rootRegistry>) {
    registry.read(SplashBloc).slider = new SliderModel(1, [
      new SliderItemModel(0, "https://cdn.example/s0.png"),
      new SliderItemModel(1, "https://cdn.example/s1.png"),
    ]);
  }

  it.each([
    ["a guest", null, "guide"],
    ["a user without a bank account", { BankAccounts_Count: 0 }, "guide"],
    ["a user whose record lacks the count", {}, "guide"],
    ["a user with a bank account", { BankAccounts_Count: 1 }, "slider"],
  ])("shows %s the %s", (_who, fields, shown) => {
    const registry = rootRegistry();
    withSlider(registry);
    registry.read(CryptolistBloc).add(new AddFirstCryptoData(coins(2)));
    // A guest gets no user at all; the other cases lay their fields over a plain `User`, and the
    // empty object leaves the bank account count unset.
    if (fields) registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "3", Status: 1, ...fields }));
    renderApp(<HomePage />, { registry });
    // Both checks run for every case, so exactly one of guide and slider may be on the page.
    expect(screen.queryByLabelText("شروع کار") !== null).toBe(shown === "guide");
    expect(document.querySelector(".sl-pager") !== null).toBe(shown === "slider");
  });

  it.each([
    ["nobody", null, "خوش آمدید"],
    ["a user with an empty name", "", "خوش آمدید"],
    ["a user with a name", "سارا محمدی", "سارا محمدی"],
  ])("greets %s with %s", (_who, name, title) => {
    const registry = rootRegistry();
    // `null` means that no user is added, which differs from a user with an empty name; both must
    // get the welcome text.
    if (name !== null) registry.read(ProfileProvider).AddUser(Object.assign(new User(), { ID: "3", Fullname: name, BankAccounts_Count: 0 }));
    renderApp(<HomePage />, { registry });
    expect(screen.getByTestId("header-title").textContent).toBe(title);
  });

  it("replaces the guide by the slider once it is closed", () => {
    const registry = rootRegistry();
    withSlider(registry);
    renderApp(<HomePage />, { registry });
    // With no user added the guide comes first, so its close button is there to click; afterwards
    // each of the two slides has its own dot.
    fireEvent.click(screen.getByLabelText("بستن راهنما"));
    expect(screen.queryByLabelText("شروع کار")).toBeNull();
    expect(document.querySelectorAll(".sl-slide")).toHaveLength(2);
    expect(document.querySelectorAll(".sl-dot")).toHaveLength(2);
  });
});
