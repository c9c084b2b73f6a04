/*
 * Renders the search screen in a test DOM and checks its rows, their order, the tap on an order
 * and the error messages of credit lines. The built-in sample supplies the rows unless a test
 * publishes a state of its own through the bloc. Error messages land in a shared list instead of
 * on the screen, and that list is emptied before each test. Since the screen asks for its results
 * one animation frame after mounting, tests wait a frame before they look at rows.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp, rootRegistry } from "../../../../../test_support/dom/render_app.tsx";
import { setUpTestLocator } from "../../../../../test_support/test_locator.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { SearchModel } from "../../../market/data/model/search_model.ts";
import { DepositeBloc, ErrorDepositeState } from "../../../wallet/presentation/state/deposite_bloc.ts";
import { SearchBloc, type SearchState, SuccessSearchState } from "../state/search_bloc.ts";
import { SearchScreen } from "./search_screen.tsx";

/**
 * vi.mock factories are lifted above the imports, so the list they write to has to be hoisted as
 * well.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock("../../../../config/design/dialogs/snack/snack_error.ts", () => ({
  SnackErrorMessage: (_context: unknown, text: string) => snacks.push(text),
}));
// The handle's `closed` promise is already resolved, so code that waits for the dialog goes on
// without one being drawn.
vi.mock("../../../../config/design/dialogs/modal.tsx", () => ({
  showAppDialog: () => ({ close() {}, isOpen: true, closed: Promise.resolve() }),
}));

/**
 * Registered after the screen's own frame callback, so it runs after it; `act` then flushes the
 * renders that follow.
 */
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** The kinds of the result rows, top to bottom. */
function kinds(): string[] {
  // An unknown row becomes "?" instead of being dropped, so it breaks the comparison of the order.
  return [...screen.getByTestId("search-results").children].map((row) => {
    if (row.hasAttribute("data-credit")) return "credit";
    if (row.hasAttribute("data-order")) return "order";
    if (row.classList.contains("ct-row")) return "coin";
    return "?";
  });
}

/**
 * Puts a state in place without an event; the cast reaches `emit`, which the bloc's type does not
 * offer here.
 */
function publish(bloc: SearchBloc, state: SearchState) {
  (bloc as unknown as { emit(s: SearchState): void }).emit(state);
}

beforeEach(() => {
  setUpTestLocator();
  snacks.length = 0;
});

describe("SearchScreen", () => {
  it("shows the state line first, then three credit cards followed by three coin rows", async () => {
    renderApp(<SearchScreen />);
    expect(screen.getByText("State: InitialSearchState")).toBeTruthy();
    await frame();
    expect(kinds()).toEqual(["credit", "credit", "credit", "coin", "coin", "coin"]);
    // getByText matches the whole text and throws on a second match, so "BTC3L" does not count as
    // "BTC".
    expect(screen.getByText("BTC")).toBeTruthy();
    expect(screen.getByText("افزایش اعتبار")).toBeTruthy();
    expect(screen.getByText("درخواست تسویه لغو شده")).toBeTruthy();
    expect(screen.getByText("تسویه شده")).toBeTruthy();
    // The sample holds 110_000 with the action "minus"; the sign and the comma are added on the
    // way to the screen.
    expect(screen.getByText("-110,000")).toBeTruthy();
  });

  it("shows the same rows when opened a second time", async () => {
    // One registry serves both openings, so whatever the first leaves in it is there for the
    // second.
    const registry = rootRegistry();
    const first = renderApp(<SearchScreen />, { registry });
    await frame();
    first.unmount();
    renderApp(<SearchScreen />, { registry });
    await frame();
    // Three credits and three coins; rows added to the old ones would make more than 6.
    expect(kinds()).toHaveLength(6);
  });

  it("puts orders between the credit lines and the coins, and opens an order on a tap", async () => {
    const registry = rootRegistry();
    const { navigator } = renderApp(<SearchScreen />, { registry });
    await frame();
    // The order with Status 2 must read as completed and the one with 9 as rejected. The second
    // order has no ID, which is what disables its card.
    const model = SearchModel.fromJson({
      Credits: [{ ID: 5, Status: 0, Amount: 60_000, Action: "plus" }],
      Orders: [
        { ID: 77, Status: 2, Action: "buy", Product_Name: "BTC", Coin: "BTC", Product_Title: "بیت کوین", PriceUSD: 12.5, PriceToman: 750_000 },
        { Status: 9, Action: "sell", Product_Name: "ETH", Coin: "ETH" },
      ],
      Cryptos: [{ Name: "ETH", Price: 2000, PriceChangePercent: -1 }],
    });
    // Reads the bloc the mounted screen listens to, so the new state replaces the sample rows.
    act(() => publish(registry.read(SearchBloc), new SuccessSearchState(model)));
    expect(kinds()).toEqual(["credit", "order", "order", "coin"]);
    expect(screen.getByText("خرید - موفق")).toBeTruthy();
    expect(screen.getByText("فروش - رد شده")).toBeTruthy();
    fireEvent.click(screen.getByText("خرید - موفق"));
    expect(navigator.pushed).toEqual(["/order/details/77"]);
    // An order without a number has no page to open.
    fireEvent.click(screen.getByText("فروش - رد شده"));
    // The list is unchanged, so the second tap pushed nothing.
    expect(navigator.pushed).toEqual(["/order/details/77"]);
  });

  it("reports a failed re-payment only on the credit line it belongs to", async () => {
    const registry = rootRegistry();
    renderApp(<SearchScreen />, { registry });
    await frame();
    const deposite = registry.read(DepositeBloc);
    // 9102 is the ID of the sample's second credit, so one of the three lines reports the error.
    act(() => (deposite as unknown as { emit(s: unknown): void }).emit(new ErrorDepositeState(new ErrorModel("درگاه در دسترس نیست"), 9102)));
    expect(snacks).toEqual(["درگاه در دسترس نیست"]);
    // No credit has the ID 1. The BTC coin does, and its row must stay silent too.
    act(() => (deposite as unknown as { emit(s: unknown): void }).emit(new ErrorDepositeState(new ErrorModel("x"), 1)));
    expect(snacks).toHaveLength(1);
    // A record without text reads as the generic Persian text, never an empty snack.
    act(() => (deposite as unknown as { emit(s: unknown): void }).emit(new ErrorDepositeState(new ErrorModel(""), 9101)));
    expect(snacks).toEqual(["درگاه در دسترس نیست", "خطایی رخ داده است"]);
  });
});
